import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { DocumentFailure } from './document_failure.ts';

type RenderParameters = Parameters<
  Awaited<ReturnType<Awaited<ReturnType<typeof getDocument>['promise']>['getPage']>>['render']
>[0];

export interface PdfPage {
  /** Lines of the text layer, top to bottom; empty when the page has none. */
  lines: string[];
  /** A picture of the page for OCR, made only for pages without a text layer. */
  render?: () => Promise<Buffer>;
}

interface Piece {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pieces on one baseline (within half a glyph height) form a line; a visible gap becomes a blank. */
export function groupIntoLines(pieces: readonly Piece[]): string[] {
  const sorted = [...pieces].sort((a, b) => b.y - a.y || a.x - b.x);
  const rows: Piece[][] = [];
  for (const piece of sorted) {
    const row = rows.at(-1);
    const ref = row?.[0];
    if (row && ref && Math.abs(ref.y - piece.y) <= Math.max(ref.height, piece.height, 1) * 0.5)
      row.push(piece);
    else rows.push([piece]);
  }
  return rows
    .map((row) => {
      row.sort((a, b) => a.x - b.x);
      let line = '';
      let end = Number.NEGATIVE_INFINITY;
      for (const piece of row) {
        const gap = piece.x - end;
        if (line !== '' && gap > piece.height * 0.15 && !/\s$/.test(line) && !/^\s/.test(piece.text))
          line += ' ';
        line += piece.text;
        end = piece.x + piece.width;
      }
      return line.replace(/\s+/g, ' ').trim();
    })
    .filter((line) => line.length > 0);
}

const RENDER_SCALE = 2.5;
const MAX_RENDER_SIDE = 4000;

export interface PdfLimits {
  /** More pages than this: the document is refused before any page is read. */
  maxPages: number;
  /** Pictures inside a page with more pixels are left out of its rendering, not decoded. */
  maxImagePixels: number;
}

/**
 * Opens a PDF and reads each page's text layer; pages without one offer a rendering instead.
 * Loads the legacy build of pdf.js, whose polyfills replace built-ins of the whole process: only a
 * process of its own may import this module.
 */
export async function readPdf(
  bytes: Uint8Array,
  limits: PdfLimits,
): Promise<{ pages: PdfPage[]; close: () => Promise<void> }> {
  const document = await getDocument({
    data: bytes,
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    maxImageSize: limits.maxImagePixels,
    verbosity: 0,
  }).promise;
  if (document.numPages > limits.maxPages) {
    await document.destroy();
    throw new DocumentFailure({ kind: 'too_many_pages', found: document.numPages, limit: limits.maxPages });
  }
  const pages: PdfPage[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    const pieces: Piece[] = [];
    for (const item of content.items) {
      if (!('str' in item)) continue;
      const text = item.str;
      if (text.trim() === '' && !/\s/.test(text)) continue;
      const [, , , , x = 0, y = 0] = item.transform as number[];
      pieces.push({ text, x, y, width: item.width, height: item.height });
    }
    const lines = groupIntoLines(pieces);
    if (lines.length > 0) {
      pages.push({ lines });
      page.cleanup();
      continue;
    }
    pages.push({
      lines: [],
      render: async () => {
        const base = page.getViewport({ scale: 1 });
        const scale = Math.min(RENDER_SCALE, MAX_RENDER_SIDE / Math.max(base.width, base.height, 1));
        const viewport = page.getViewport({ scale });
        const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
        const context = canvas.getContext('2d');
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        // pdf.js types the DOM canvas; the Skia canvas offers the same drawing calls.
        const target = { canvas, canvasContext: context, viewport } as unknown as RenderParameters;
        await page.render(target).promise;
        page.cleanup();
        return canvas.toBuffer('image/png');
      },
    });
  }
  return { pages, close: () => document.destroy() };
}
