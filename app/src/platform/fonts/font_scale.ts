/**
 * Android scales text by the user's font size itself (`allowFontScaling`, on by default), so the
 * designed sizes go to it unchanged.
 */
export function fontScale(): number {
  return 1;
}
