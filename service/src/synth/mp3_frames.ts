// MPEG audio Layer III frame headers: enough to check a stream and measure it without decoding.

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/**
 * MPEG 2 and 2.5 both read this table; both are indexed by the header's four-bit field.
 */
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES_V1 = [44100, 48000, 32000];

export interface FrameHeader {
  sampleRate: number;
  bitrateKbps: number;
  channels: 1 | 2;
  /**
   * Samples per channel, so a stereo frame counts no more than a mono one.
   */
  samples: number;
  bytes: number;
}

/**
 * Checks the four header bytes at `offset` and works out the frame's length from them; undefined
 * when fewer than four bytes remain or a field rules the frame out.
 */
export function readFrameHeader(data: Uint8Array, offset: number): FrameHeader | undefined {
  const b0 = data[offset];
  const b1 = data[offset + 1];
  const b2 = data[offset + 2];
  const b3 = data[offset + 3];
  if (b0 === undefined || b1 === undefined || b2 === undefined || b3 === undefined) return undefined;
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
  const layer = (b1 >> 1) & 3; // 1: Layer III
  if (version === 1 || layer !== 1) return undefined;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  // Index 0 means free format, whose frame length can't be worked out from the header; 15 and rate
  // index 3 are not valid.
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const bitrateKbps = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] ?? 0;
  const baseRate = SAMPLE_RATES_V1[rateIndex] ?? 0;
  const sampleRate = mpeg1 ? baseRate : version === 2 ? baseRate / 2 : baseRate / 4;
  const samples = mpeg1 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  // At 128 kbps and 44100 Hz, 144 × 128000 / 44100 is 417.96, so the frame takes 417 bytes, or 418
  // with padding.
  const bytes = Math.floor(((samples / 8) * bitrateKbps * 1000) / sampleRate) + padding;
  return { sampleRate, bitrateKbps, channels: b3 >> 6 === 3 ? 1 : 2, samples, bytes };
}

export interface StreamInfo {
  frames: number;
  samples: number;
  sampleRate: number;
  durationMs: number;
  /** True when the frames cover the data exactly, with nothing before, between or after them. */
  clean: boolean;
  headers: FrameHeader[];
}

export function scanFrames(data: Uint8Array): StreamInfo {
  const headers: FrameHeader[] = [];
  let offset = 0;
  while (offset < data.length) {
    const header = readFrameHeader(data, offset);
    // A bad header or a cut-off last frame ends the scan with `offset` short of the end, which
    // makes `clean` false.
    if (!header || offset + header.bytes > data.length) break;
    headers.push(header);
    offset += header.bytes;
  }
  // The first frame's rate serves the whole duration; with no frames it is 0, and the duration is
  // then 0 too.
  const sampleRate = headers[0]?.sampleRate ?? 0;
  const samples = headers.reduce((sum, header) => sum + header.samples, 0);
  return {
    frames: headers.length,
    samples,
    sampleRate,
    durationMs: sampleRate ? (samples * 1000) / sampleRate : 0,
    clean: offset === data.length && headers.length > 0,
    headers,
  };
}
