/**
 * Reads a picture's width and height from its header so that its size can be judged before any
 * decoding. The leading bytes choose a format reader, which checks that the bytes it needs are
 * present and then reads them at the offsets and in the byte order of that format. Missing,
 * truncated or zero sizes come out as undefined instead of an exception.
 */
export interface ImageSize {
  width: number;
  height: number;
}

/**
 * Bounds the walk along the chain of pages: 64 pages are measured, while a 65th makes the whole
 * file unmeasured.
 */
const MAX_TIFF_PAGES = 64;

/**
 * subarray stops at the end of the data, so short input gives a shorter string that fails the
 * comparison instead of throwing.
 */
const ascii = (bytes: Uint8Array, at: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/**
 * Must come before DataView reads, which throw a RangeError beyond the end.
 */
const has = (bytes: Uint8Array, at: number, length: number): boolean =>
  at >= 0 && at + length <= bytes.length;

function view(bytes: Uint8Array): DataView {
  // The array may be a window into a larger buffer; without its offset and length, reads would
  // start at the wrong byte.
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const sized = (width: number, height: number): ImageSize | undefined =>
  width > 0 && height > 0 ? { width, height } : undefined;

function png(bytes: Uint8Array): ImageSize | undefined {
  if (!has(bytes, 0, 24) || ascii(bytes, 12, 4) !== 'IHDR') return undefined;
  const data = view(bytes);
  return sized(data.getUint32(16), data.getUint32(20));
}

// Start-of-frame markers of every coding process; the rest carry no picture size.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(bytes: Uint8Array): ImageSize | undefined {
  const data = view(bytes);
  // Starts after the two-byte start marker and goes from segment to segment until a frame header
  // appears.
  let at = 2;
  while (has(bytes, at, 2)) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a segment.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda || !has(bytes, at + 2, 2)) return undefined;
    const length = data.getUint16(at + 2);
    // The length counts its own two bytes, so a smaller value is malformed.
    if (length < 2) return undefined;
    if (SOF.has(marker)) {
      if (!has(bytes, at + 5, 4)) return undefined;
      // The frame header stores the height before the width, after one byte of sample precision.
      return sized(data.getUint16(at + 7), data.getUint16(at + 5));
    }
    // With a marker at 2 and a length of 16, the next marker is at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  return undefined;
}

function bmp(bytes: Uint8Array): ImageSize | undefined {
  if (!has(bytes, 14, 4)) return undefined;
  const data = view(bytes);
  const header = data.getUint32(14, true);
  // The 12-byte header holds 16-bit sizes; headers of 40 bytes or more hold signed 32-bit ones.
  if (header === 12) {
    if (!has(bytes, 18, 4)) return undefined;
    return sized(data.getUint16(18, true), data.getUint16(20, true));
  }
  if (header < 40 || !has(bytes, 18, 8)) return undefined;
  // A negative height only means the rows run top down.
  return sized(Math.abs(data.getInt32(18, true)), Math.abs(data.getInt32(22, true)));
}

function webp(bytes: Uint8Array): ImageSize | undefined {
  if (!has(bytes, 12, 4)) return undefined;
  const data = view(bytes);
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8 ') {
    if (!has(bytes, 23, 7) || bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a)
      return undefined;
    // The low 14 bits are the size; the upper two are a scaling hint and must be masked off.
    return sized(data.getUint16(26, true) & 0x3fff, data.getUint16(28, true) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (!has(bytes, 20, 5) || bytes[20] !== 0x2f) return undefined;
    const bits = data.getUint32(21, true);
    // Both sizes are packed as 14 bits holding the value minus one, so a stored 99 means 100.
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    if (!has(bytes, 24, 6)) return undefined;
    const read24 = (at: number) =>
      (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8) | ((bytes[at + 2] ?? 0) << 16);
    return sized(read24(24) + 1, read24(27) + 1);
  }
  return undefined;
}

/** The largest page of a TIFF; every page must state its size, or the file is not measured. */
function tiff(bytes: Uint8Array): ImageSize | undefined {
  if (!has(bytes, 0, 8)) return undefined;
  const data = view(bytes);
  const little = bytes[0] === 0x49;
  const u16 = (at: number) => data.getUint16(at, little);
  const u32 = (at: number) => data.getUint32(at, little);
  let largest: ImageSize | undefined;
  let offset = u32(4);
  const seen = new Set<number>();
  for (let page = 0; offset !== 0; page += 1) {
    // An offset met before means the chain loops, which would otherwise repeat pages up to the
    // limit.
    if (page >= MAX_TIFF_PAGES || seen.has(offset) || !has(bytes, offset, 2)) return undefined;
    seen.add(offset);
    const count = u16(offset);
    // Each entry takes 12 bytes, and the 4 bytes after the last one hold the offset of the next
    // page.
    if (!has(bytes, offset + 2, count * 12 + 4)) return undefined;
    let width = 0;
    let height = 0;
    for (let entry = 0; entry < count; entry += 1) {
      const at = offset + 2 + entry * 12;
      const tag = u16(at);
      if (tag !== 256 && tag !== 257) continue;
      const type = u16(at + 2);
      // Type 3 is a 16-bit value and type 4 a 32-bit one; another type leaves 0, which sized
      // rejects.
      const value = type === 3 ? u16(at + 8) : type === 4 ? u32(at + 8) : 0;
      if (tag === 256) width = value;
      else height = value;
    }
    const size = sized(width, height);
    if (size === undefined) return undefined;
    if (largest === undefined || size.width * size.height > largest.width * largest.height) largest = size;
    offset = u32(offset + 2 + count * 12);
  }
  return largest;
}

/**
 * The picture size that the header of a PNG, JPEG, BMP, WEBP or TIFF states, read without decoding
 * anything; undefined when the header is missing, cut short or not one of these.
 */
export function imageSize(bytes: Uint8Array): ImageSize | undefined {
  const b = (at: number) => bytes[at];
  if (b(0) === 0x89 && ascii(bytes, 1, 3) === 'PNG') return png(bytes);
  if (b(0) === 0xff && b(1) === 0xd8) return jpeg(bytes);
  if (ascii(bytes, 0, 2) === 'BM') return bmp(bytes);
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return webp(bytes);
  if (ascii(bytes, 0, 4) === 'II*\0' || ascii(bytes, 0, 4) === 'MM\0*') return tiff(bytes);
  return undefined;
}
