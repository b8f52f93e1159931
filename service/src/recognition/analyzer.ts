import { DocumentFailure } from './document_failure.ts';
import { documentKind } from './document_kind.ts';
import { imageSize } from './image_size.ts';
import type { OcrPool } from './ocr_pool.ts';
import { readPdf } from './pdf_reader.ts';

export interface DocumentLimits {
  /** Pages without a text layer recognised at most; later such pages stay empty. */
  maxOcrPages: number;
  /** Documents with more pages are refused. */
  maxPages: number;
  /** Pictures with more pixels are refused (images) or left out (inside a PDF). */
  maxPixels: number;
}

/** Refuses a picture by the size in its header, before anything decodes it. */
export function checkImageHeader(bytes: Uint8Array, maxPixels: number): void {
  const size = imageSize(bytes);
  if (size === undefined) throw new DocumentFailure({ kind: 'unreadable' });
  const pixels = size.width * size.height;
  if (pixels > maxPixels)
    throw new DocumentFailure({ kind: 'too_many_pixels', found: pixels / 1e6, limit: maxPixels / 1e6 });
}

/** Lines of each page of a PDF or of an image. Runs in a document process (pdf.js, OCR). */
export async function analyze(bytes: Uint8Array, ocr: OcrPool, limits: DocumentLimits): Promise<string[][]> {
  const kind = documentKind(bytes);
  if (kind === undefined) throw new DocumentFailure({ kind: 'unreadable' });
  if (kind === 'image') {
    checkImageHeader(bytes, limits.maxPixels);
    return [(await ocr.read(Buffer.from(bytes))).lines];
  }
  const pdf = await readPdf(bytes, { maxPages: limits.maxPages, maxImagePixels: limits.maxPixels });
  try {
    const pages: string[][] = [];
    let recognised = 0;
    for (const page of pdf.pages) {
      if (page.render === undefined || recognised >= limits.maxOcrPages) {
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
