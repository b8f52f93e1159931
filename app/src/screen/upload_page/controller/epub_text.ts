import { DOMParser } from '@xmldom/xmldom';
import { decodeUtf8Strict } from '../../../services/controller/utf8';
import { MARKUP_BOUNDS, type MarkupBounds, MarkupBudget, walkMarkup } from './bounded_markup';
import { EPUB_BOUNDS, readZip, yieldToInterface, type ZipBounds } from './zip_reader';

// Media is never a chapter's text; leaving it packed saves most of the work on illustrated books.
const MEDIA = /\.(jpe?g|png|gif|webp|bmp|mp3|mp4|m4a|ogg|wav|ttf|otf|woff2?)$/i;

// The paragraph separator: a line break of the source is only white space inside a block.
const BLOCK_BREAK = '\u2029';

const parseXml = (text: string) =>
  new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message);
    },
  }).parseFromString(text.replace(/^\uFEFF/, ''), 'text/xml');

/**
 * The book text of an EPUB: the body text of each chapter in reading order, white space folded,
 * each block (heading, paragraph, list item, line break) a line of its own. Any fault throws (the
 * messages stay inside the app), and so does a book whose markup nests too deep, holds too many
 * elements or takes too long (`markup`).
 */
export async function epubText(
  bytes: Uint8Array,
  bounds: ZipBounds = EPUB_BOUNDS,
  markup: MarkupBounds | MarkupBudget = MARKUP_BOUNDS,
): Promise<string> {
  const budget = markup instanceof MarkupBudget ? markup : new MarkupBudget(markup);
  const { entries, skipped } = await readZip(bytes, bounds, (name) => MEDIA.test(name));
  const entry = (name: string): Uint8Array | undefined => {
    if (skipped.has(name)) throw new Error(`not a text entry: ${name}`);
    return entries.get(name);
  };

  const container = entry('META-INF/container.xml');
  if (container === undefined) throw new Error('container.xml bulunamadı');
  const containerText = decodeUtf8Strict(container);
  await walkMarkup(containerText, budget, { xml: true });
  const rootfile = parseXml(containerText).getElementsByTagName('rootfile')[0];
  if (rootfile === undefined) throw new Error('rootfile missing');
  const fullPath = rootfile.getAttribute('full-path');
  if (fullPath === null) throw new Error('content.opf yolu bulunamadı');

  const packageBytes = entry(fullPath);
  if (packageBytes === undefined) throw new Error('content.opf bulunamadı');
  const packageText = decodeUtf8Strict(packageBytes);
  // The package is walked under the bounds first, so the tree built from it stays small.
  await walkMarkup(packageText, budget, { xml: true });
  const opf = parseXml(packageText);

  const addresses = new Map<string, string>();
  for (const item of Array.from(opf.getElementsByTagName('item'))) {
    const id = item.getAttribute('id');
    const href = item.getAttribute('href');
    if (id !== null && href !== null) addresses.set(id, href);
  }
  const order: string[] = [];
  for (const ref of Array.from(opf.getElementsByTagName('itemref'))) {
    const address = addresses.get(ref.getAttribute('idref') ?? '');
    if (ref.hasAttribute('idref') && address !== undefined) order.push(address);
  }

  const base = fullPath.slice(0, fullPath.lastIndexOf('/') + 1);
  let book = '';
  for (const address of order) {
    const name = `${base}${address}`;
    const chapter = entry(name);
    if (chapter === undefined) throw new Error(`HTML dosyası bulunamadı: ${name}`);
    const body = await walkMarkup(decodeUtf8Strict(chapter), budget, {
      textOf: 'body',
      blockBreak: BLOCK_BREAK,
    });
    if (body !== null) {
      for (const block of body.split(BLOCK_BREAK)) {
        const text = block.replace(/\s+/g, ' ').trim();
        if (text !== '') book += `${text}\n`;
      }
    }
    await yieldToInterface();
  }
  return book;
}
