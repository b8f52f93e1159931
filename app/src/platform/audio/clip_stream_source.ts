/** The phone's player starts a growing clip from its address as it comes: the address serves as is. */
export function playableSource(uri: string): Promise<string> {
  return Promise.resolve(uri);
}
