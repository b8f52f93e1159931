import { createCanvas } from '@napi-rs/canvas';

export type ImageFormat = 'png' | 'jpeg' | 'bmp' | 'webp' | 'tiff';
export const IMAGE_FORMATS: readonly ImageFormat[] = ['png', 'jpeg', 'bmp', 'webp', 'tiff'];

/** Grey pixels of a line of printed text. */
function printed(text: string): { width: number; height: number; grey: Uint8Array; rgba: Uint8Array } {
  const width = 640;
  const height = 120;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000000';
  context.font = '44px sans-serif';
  context.fillText(text, 24, 76);
  const rgba = new Uint8Array(context.getImageData(0, 0, width, height).data.buffer);
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < grey.length; i += 1) grey[i] = rgba[i * 4] ?? 255;
  return { width, height, grey, rgba };
}

/** 24-bit uncompressed BMP, rows bottom up. */
function bmp(width: number, height: number, grey: Uint8Array): Buffer {
  const row = Math.ceil((width * 3) / 4) * 4;
  const out = Buffer.alloc(54 + row * height);
  out.write('BM', 0, 'latin1');
  out.writeUInt32LE(out.length, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(row * height, 34);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const value = grey[(height - 1 - y) * width + x] ?? 255;
      out.fill(value, 54 + y * row + x * 3, 54 + y * row + x * 3 + 3);
    }
  }
  return out;
}

/** Little-endian, 8-bit grey, uncompressed, one strip. */
function tiff(width: number, height: number, grey: Uint8Array): Buffer {
  const entries: Array<[number, number, number]> = [
    [256, 4, width],
    [257, 4, height],
    [258, 3, 8],
    [259, 3, 1],
    [262, 3, 1],
    [273, 4, 0],
    [277, 3, 1],
    [278, 4, height],
    [279, 4, width * height],
  ];
  const ifd = 8;
  const data = ifd + 2 + entries.length * 12 + 4;
  const out = Buffer.alloc(data + grey.length);
  out.write('II*\0', 0, 'latin1');
  out.writeUInt32LE(ifd, 4);
  out.writeUInt16LE(entries.length, ifd);
  entries.forEach(([tag, type, value], i) => {
    const at = ifd + 2 + i * 12;
    out.writeUInt16LE(tag, at);
    out.writeUInt16LE(type, at + 2);
    out.writeUInt32LE(1, at + 4);
    if (type === 3) out.writeUInt16LE(value, at + 8);
    else out.writeUInt32LE(tag === 273 ? data : value, at + 8);
  });
  out.set(grey, data);
  return out;
}

/** A picture of one printed line in the given format. */
export function textImage(format: ImageFormat, text = 'Hello from a picture'): Buffer {
  const { width, height, grey } = printed(text);
  if (format === 'bmp') return bmp(width, height, grey);
  if (format === 'tiff') return tiff(width, height, grey);
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000000';
  context.font = '44px sans-serif';
  context.fillText(text, 24, 76);
  if (format === 'png') return canvas.toBuffer('image/png');
  if (format === 'jpeg') return canvas.toBuffer('image/jpeg');
  return canvas.toBuffer('image/webp');
}

/** Bytes the header of each format takes, so a "header only" file ends right after it. */
const HEADER_BYTES: Record<ImageFormat, number> = { png: 33, jpeg: 20, bmp: 54, webp: 30, tiff: 122 };

/** The signature a file is recognised by, which damage leaves alone. */
const SIGNATURE_BYTES: Record<ImageFormat, number> = { png: 8, jpeg: 3, bmp: 2, webp: 12, tiff: 4 };

/** A small deterministic generator, so a failing case can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export type Damage = 'header only' | 'truncated' | 'junk' | 'bit-flipped';
export const DAMAGES: readonly Damage[] = ['header only', 'truncated', 'junk', 'bit-flipped'];

/** A valid picture damaged the way attackers and broken uploads do it. */
export function damaged(format: ImageFormat, damage: Damage): Buffer {
  const good = textImage(format);
  const header = HEADER_BYTES[format];
  const next = random(header * 7919 + damage.length);
  switch (damage) {
    case 'header only':
      return good.subarray(0, header);
    case 'truncated':
      return good.subarray(0, Math.max(header + 8, Math.floor(good.length / 3)));
    case 'junk': {
      const junk = Buffer.alloc(4096);
      for (let i = 0; i < junk.length; i += 1) junk[i] = Math.floor(next() * 256);
      good.copy(junk, 0, 0, SIGNATURE_BYTES[format]);
      return junk;
    }
    case 'bit-flipped': {
      // Flips in the header and tables as well as in the picture data; the signature stays.
      const flipped = Buffer.from(good);
      for (let i = 0; i < 64; i += 1) {
        const from = i < 16 ? SIGNATURE_BYTES[format] : header;
        const to = i < 16 ? header : flipped.length;
        const at = from + Math.floor(next() * (to - from));
        flipped[at] = (flipped[at] ?? 0) ^ (1 << Math.floor(next() * 8));
      }
      return flipped;
    }
  }
}
