import type { OcrPool } from './ocr_pool.ts';
import { readPdf } from './pdf_reader.ts';

export type DocumentKind = 'pdf' | 'image';

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0): boolean =>
  signature.every((byte, i) => bytes[at + i] === byte);

/** What the bytes are, by their signature; the declared content type is not trusted. */
export function documentKind(bytes: Uint8Array): DocumentKind | undefined {
  // "%PDF-" may follow a little junk, which readers accept.
  const head = Buffer.from(bytes.subarray(0, 1024)).toString('latin1');
  if (head.includes('%PDF-')) return 'pdf';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image';
  if (startsWith(bytes, [0x42, 0x4d])) return 'image';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image';
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a]))
    return 'image';
  return undefined;
}

export interface AnalyzerOptions {
  ocr: OcrPool;
  /** Pages without a text layer recognised at most; later such pages stay empty. */
  maxOcrPages: number;
}

/** Lines of each page of a PDF or of an image. */
export async function analyze(bytes: Uint8Array, { ocr, maxOcrPages }: AnalyzerOptions): Promise<string[][]> {
  const kind = documentKind(bytes);
  if (kind === undefined) throw new Error('unsupported document');
  if (kind === 'image') return [(await ocr.read(Buffer.from(bytes))).lines];
  const pdf = await readPdf(bytes);
  try {
    const pages: string[][] = [];
    let recognised = 0;
    for (const page of pdf.pages) {
      if (page.render === undefined || recognised >= maxOcrPages) {
        pages.push(page.lines);
        continue;
      }
      recognised += 1;
      pages.push((await ocr.read(await page.render())).lines);
    }
    return pages;
  } finally {
    await pdf.close();
  }
}
