import zlib from 'node:zlib';
import { PDFDocument, PDFName, StandardFonts } from 'pdf-lib';

const ADLER = 65521;

/** Adler-32 of `part` repeated `times` times, without laying the repeats out in memory. */
function adler32Repeated(part: Buffer, times: number): number {
  let sum = 0;
  let weighted = 0;
  for (let i = 0; i < part.length; i += 1) {
    const byte = part[i] ?? 0;
    sum = (sum + byte) % ADLER;
    weighted = (weighted + (part.length - i) * byte) % ADLER;
  }
  let a = 1;
  let b = 0;
  for (let n = 0; n < times; n += 1) {
    b = (b + (((part.length % ADLER) * a) % ADLER) + weighted) % ADLER;
    a = (a + sum) % ADLER;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * A zlib stream of `part` repeated `times` times, made from one compressed copy: blocks that end on
 * a sync flush may follow one another, and a final empty block closes the stream. Costs no more
 * memory than `part`, however large the stream inflates.
 */
export function repeatedDeflate(part: Buffer, times: number): Buffer {
  const segment = zlib.deflateRawSync(part, { level: 9, finishFlush: zlib.constants.Z_SYNC_FLUSH });
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(adler32Repeated(part, times));
  return Buffer.concat([
    Buffer.from([0x78, 0xda]),
    ...Array<Buffer>(times).fill(segment),
    Buffer.from([0x03, 0x00]),
    checksum,
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** A well-formed 1-bit PNG of `side` × `side` white pixels: half a megabyte that decodes to gigabytes. */
export function pixelBombPng(side = 60_000): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.writeUInt8(1, 8);
  const band = 1000;
  const rowBytes = 1 + Math.ceil(side / 8);
  const rows = Buffer.alloc(rowBytes * band, 0xff);
  for (let at = 0; at < rows.length; at += rowBytes) rows[at] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', repeatedDeflate(rows, Math.ceil(side / band))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF whose content stream inflates to `mib` MiB of blanks. */
export async function inflationBombPdf(mib: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([595, 842]);
  const blanks = Buffer.alloc(1024 * 1024, 0x20);
  const bomb = pdf.context.stream(repeatedDeflate(blanks, mib), { Filter: 'FlateDecode' });
  page.node.set(PDFName.of('Contents'), pdf.context.register(bomb));
  return pdf.save({ useObjectStreams: false });
}

/** A PDF of `count` pages, each with one line of text. */
export async function manyPagesPdf(count: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let i = 0; i < count; i += 1) {
    pdf.addPage([200, 100]).drawText(`Page ${i + 1}`, { x: 20, y: 50, size: 12, font });
  }
  return pdf.save();
}
