export const CHARACTERS_PER_PAGE = 1750;
export const MAX_SELECTED_PAGES = 2;
export const MAX_EDITOR_TEXT = 3500;
export const MAX_FILE_BYTES = 4 * 1024 * 1024;

/** Consecutive pieces of `size` UTF-16 units, cut by position only; an empty text has no pages. */
export function splitTextIntoPages(text: string, size = CHARACTERS_PER_PAGE): string[] {
  const pages: string[] = [];
  for (let at = 0; at < text.length; at += size) pages.push(text.slice(at, at + size));
  return pages;
}

/** The last part of a name after its last ".", in lower case (empty without a dot). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
