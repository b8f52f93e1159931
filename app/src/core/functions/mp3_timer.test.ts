/*
 * Checks the frame header reader and the running timer on byte arrays built in memory instead of
 * recorded clips. The helpers make frames of the exact length their header declares and join them
 * into streams. The stream cases cut each result into pieces, push them in order into a fresh
 * timer and compare the seconds added up.
 */
import { Mp3Timer, readFrameHeader } from './mp3_timer';

// Headers as encoders write them: MPEG-2 layer III 22,050 Hz mono 32 kbit/s (the speech service's
// format) and MPEG-1 layer III 44,100 Hz stereo 128 kbit/s, padded or not.
const MPEG2_MONO = [0xff, 0xf3, 0x40, 0xc0];
/**
 * Without padding, 144 * 128000 / 44100 = 417.96, rounded down to 417 bytes.
 */
const MPEG1_STEREO = [0xff, 0xfb, 0x90, 0x00];
/**
 * 0x92 differs from 0x90 in the padding bit, which adds one byte: 418.
 */
const MPEG1_STEREO_PADDED = [0xff, 0xfb, 0x92, 0x00];

/**
 * The body stays zero, so it holds no 0xff that could pass for a second header. A tag goes to the
 * offset the reader reports, which is 4 + 9 = 13 for the mono header.
 */
const frame = (header: number[], tag = ''): Uint8Array => {
  const info = readFrameHeader(new Uint8Array(header), 0);
  if (info === null) throw new Error('not a frame header');
  const bytes = new Uint8Array(info.bytes);
  bytes.set(header);
  if (tag)
    bytes.set(
      [...tag].map((c) => c.charCodeAt(0)),
      info.tagOffset,
    );
  return bytes;
};
const join = (...parts: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
const repeat = (part: Uint8Array, times: number) => join(...Array.from({ length: times }, () => part));
const id3 = (size: number) =>
  join(new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, size]), new Uint8Array(size));
/**
 * The pieces are views on the same bytes and the last may be shorter. Empty data yields no pieces,
 * so the timer is then read without a push.
 */
const pieces = (data: Uint8Array, size: number) =>
  Array.from({ length: Math.ceil(data.length / size) }, (_, i) => data.subarray(i * size, (i + 1) * size));

describe('frame headers', () => {
  it.each([
    ['MPEG-2 layer III mono', MPEG2_MONO, { bytes: 104, samples: 576, sampleRate: 22050 }],
    ['MPEG-1 layer III stereo', MPEG1_STEREO, { bytes: 417, samples: 1152, sampleRate: 44100 }],
    ['MPEG-1 layer III padded', MPEG1_STEREO_PADDED, { bytes: 418, samples: 1152, sampleRate: 44100 }],
  ])('%s', (_name, header, expected) => {
    expect(readFrameHeader(new Uint8Array(header), 0)).toMatchObject(expected);
  });

  // One field is broken per row: version bits 01, layer bits 00, bit rate index 15 or 0, and
  // sample rate index 3 have no table entry or are refused outright.
  it.each([
    ['no sync', [0xfe, 0xf3, 0x40, 0xc0]],
    ['reserved version', [0xff, 0xeb, 0x40, 0xc0]],
    ['reserved layer', [0xff, 0xf1, 0x40, 0xc0]],
    ['bad bit rate', [0xff, 0xf3, 0xf0, 0xc0]],
    ['free bit rate', [0xff, 0xf3, 0x00, 0xc0]],
    ['reserved sample rate', [0xff, 0xf3, 0x4c, 0xc0]],
  ])('refuses %s', (_name, header) => {
    expect(readFrameHeader(new Uint8Array(header), 0)).toBeNull();
  });
});

describe('seconds of a growing stream', () => {
  const mono = frame(MPEG2_MONO);
  const monoSeconds = 576 / 22050;
  // Name, stream, piece size and expected seconds. Small pieces such as 3 or 7 bytes split headers
  // too, so the timer has to carry the remainder from one push to the next.
  const cases: [string, Uint8Array, number, number][] = [
    ['ten frames at once', repeat(mono, 10), 10_000, 10 * monoSeconds],
    ['ten frames in 7-byte pieces', repeat(mono, 10), 7, 10 * monoSeconds],
    [
      'an unfinished last frame does not count',
      repeat(mono, 10).subarray(0, 10 * 104 - 1),
      50,
      9 * monoSeconds,
    ],
    ['an ID3 tag in front, split across pieces', join(id3(300), repeat(mono, 4)), 3, 4 * monoSeconds],
    [
      'the Info frame of an encoder is no audio',
      join(frame(MPEG2_MONO, 'Info'), repeat(mono, 3)),
      64,
      3 * monoSeconds,
    ],
    [
      'bytes that are no frame are passed over',
      join(mono, new Uint8Array([1, 2, 0xff, 3]), mono),
      5,
      2 * monoSeconds,
    ],
    [
      'padded and unpadded frames of 128 kbit/s',
      repeat(join(frame(MPEG1_STEREO), frame(MPEG1_STEREO_PADDED)), 19),
      1000,
      38 * (1152 / 44100),
    ],
    ['nothing yet', new Uint8Array(0), 1, 0],
  ];

  it.each(cases)('%s', (_name, data, pieceSize, seconds) => {
    const timer = new Mp3Timer();
    for (const piece of pieces(data, pieceSize)) timer.push(piece);
    // Compared to nine decimals because the timer adds frame by frame, which can round differently
    // from the single multiplication in the table.
    expect(timer.seconds).toBeCloseTo(seconds, 9);
  });
});
