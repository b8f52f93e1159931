import { headLookup, NetworkUnreachableError } from './head_lookup';

export { NetworkUnreachableError };

/** The browser's own network state answers first; online, a HEAD request confirms it. */
export async function lookupHost(hostUrl: string): Promise<void> {
  if (!navigator.onLine) throw new NetworkUnreachableError();
  await headLookup(hostUrl);
}
