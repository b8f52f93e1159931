import { epubText } from './epub_text';

/**
 * The text of an EPUB. On the phone the parse runs on the JavaScript thread in slices, each handing
 * the thread back to the interface, under the markup bounds of epubText.
 */
export function readBookText(bytes: Uint8Array): Promise<string> {
  return epubText(bytes);
}
