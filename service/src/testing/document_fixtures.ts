import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { PDFDocument, StandardFonts } from 'pdf-lib';

const require = createRequire(import.meta.url);
const latoFile = path.join(
  path.dirname(require.resolve('@expo-google-fonts/lato/package.json')),
  '400Regular',
  'Lato_400Regular.ttf',
);

const escapeXml = (text: string): string => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

export interface PictureStyle {
  background?: string;
  ink?: string;
  fontSize?: number;
  /** Degrees; a hand-held photo is seldom level. */
  rotate?: number;
}

/** A PNG of printed lines, drawn with the app's own font. */
export function textPng(lines: readonly string[], style: PictureStyle = {}): Buffer {
  const { background = '#ffffff', ink = '#000000', fontSize = 32, rotate = 0 } = style;
  const lineHeight = Math.round(fontSize * 1.5);
  const width = 1400;
  const height = lineHeight * lines.length + fontSize * 3;
  const texts = lines
    .map((line, i) => `<text x="${fontSize}" y="${fontSize * 2 + i * lineHeight}">${escapeXml(line)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="${background}"/>
<g transform="rotate(${rotate} ${width / 2} ${height / 2})" font-family="Lato" font-size="${fontSize}" fill="${ink}">${texts}</g>
</svg>`;
  const resvg = new Resvg(svg, {
    font: { fontFiles: [latoFile], loadSystemFonts: false, defaultFontFamily: 'Lato' },
  });
  return Buffer.from(resvg.render().asPng());
}

/** A PDF with a real text layer, one list of lines per page. */
export async function textPdf(pages: readonly (readonly string[])[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const lines of pages) {
    const page = pdf.addPage([595, 842]);
    lines.forEach((line, i) => {
      page.drawText(line, { x: 50, y: 780 - i * 20, size: 12, font });
    });
  }
  return pdf.save();
}

/** A PDF whose pages are only pictures of text, like a scan. */
export async function scannedPdf(pages: readonly (readonly string[])[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (const lines of pages) {
    const png = await pdf.embedPng(textPng(lines));
    const page = pdf.addPage([595, 842]);
    const scale = 545 / png.width;
    page.drawImage(png, { x: 25, y: 817 - png.height * scale, width: 545, height: png.height * scale });
  }
  return pdf.save();
}

/** Levenshtein distance over the reference length, after folding white space. */
export function characterErrorRate(reference: string, hypothesis: string): number {
  const a = reference.replace(/\s+/g, ' ').trim();
  const b = hypothesis.replace(/\s+/g, ' ').trim();
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, substitution));
    }
    previous = current;
  }
  return (previous[b.length] ?? 0) / Math.max(1, a.length);
}
