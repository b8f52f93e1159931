/**
 * The text as a history card shows it and sends it back to the editor: its first character
 * upper-cased, every other one lower-cased. An empty or blank text stays as it is. Case mapping may
 * change the length ("ß" becomes "SS"), so callers count the result, not the original.
 */
export function cardText(text: string | undefined): string {
  const value = text ?? '';
  if (value.trim() === '') return value;
  const first = String.fromCodePoint(value.codePointAt(0) ?? 0);
  return first.toUpperCase() + value.slice(first.length).toLowerCase();
}
