/**
 * Strict UTF-8 decoding: any malformed, overlong or surrogate sequence throws. Written out because
 * not every JavaScript engine the app runs on has a fatal TextDecoder.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new Error('malformed UTF-8');
  };
  // Takes the low six bits of a continuation byte. Past the end of the input `byte` is undefined,
  // so a sequence cut short fails as well.
  const next = (): number => {
    const byte = bytes[i++];
    if (byte === undefined || (byte & 0xc0) !== 0x80) fail();
    return (byte as number) & 0x3f;
  };
  while (i < bytes.length) {
    const first = bytes[i++] as number;
    let point: number;
    // Bytes 0x80 to 0xc1 match no branch and fail: they are stray continuations or leads of
    // overlong pairs. For example, c3 a9 gives (3 << 6) | 0x29 = 0xe9.
    if (first < 0x80) point = first;
    else if (first >= 0xc2 && first <= 0xdf) point = ((first & 0x1f) << 6) | next();
    else if (first >= 0xe0 && first <= 0xef) {
      point = ((first & 0x0f) << 12) | (next() << 6) | next();
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) fail();
    } else if (first >= 0xf0 && first <= 0xf4) {
      point = ((first & 0x07) << 18) | (next() << 12) | (next() << 6) | next();
      if (point < 0x10000 || point > 0x10ffff) fail();
    } else point = fail();
    // U+1F600 leaves 0xf600, which splits into 0xd83d and 0xde00.
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else units.push(point);
    // Spreading passes each unit as an argument, and engines limit how many a call takes, so long
    // text is flushed in parts.
    if (units.length > 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  // Iterating a string goes by code point, so a surrogate pair arrives as one `char` and takes the
  // four-byte branch.
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if (point < 0x80) out.push(point);
    else if (point < 0x800) out.push(0xc0 | (point >> 6), 0x80 | (point & 63));
    else if (point < 0x10000) out.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 63), 0x80 | (point & 63));
    else
      out.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 63),
        0x80 | ((point >> 6) & 63),
        0x80 | (point & 63),
      );
  }
  return Uint8Array.from(out);
}
