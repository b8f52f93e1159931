// Bit rates in kbit/s by index 1..14, per MPEG version group and layer.
const BITRATES: Readonly<Record<'v1' | 'v2', readonly (readonly number[])[]>> = {
  v1: [
    [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  v2: [
    [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
};
// Sample rates by index, for MPEG 1, 2 and 2.5.
const RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface Mp3Frame {
  /** Length of the whole frame in bytes, header included. */
  bytes: number;
  samples: number;
  sampleRate: number;
  /** Where a Xing or Info tag would start, for telling the tag frame from audio. */
  tagOffset: number;
}

/** The frame whose header starts at `at`, or null when no valid header starts there. */
export function readFrameHeader(data: Uint8Array, at: number): Mp3Frame | null {
  const b1 = data[at + 1] ?? 0;
  const b2 = data[at + 2] ?? 0;
  const b3 = data[at + 3] ?? 0;
  if (data[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  const rates = RATES[version];
  if (rates === undefined || layerBits === 0) return null;
  const layer = 4 - layerBits;
  const bitrateIndex = b2 >> 4;
  const sampleRate = rates[(b2 >> 2) & 3];
  const kbps = BITRATES[version === 3 ? 'v1' : 'v2'][layer - 1]?.[bitrateIndex - 1];
  if (sampleRate === undefined || kbps === undefined) return null;
  const padding = (b2 >> 1) & 1;
  const bitrate = kbps * 1000;
  const mono = b3 >> 6 === 3;
  if (layer === 1) {
    return {
      bytes: (Math.floor((12 * bitrate) / sampleRate) + padding) * 4,
      samples: 384,
      sampleRate,
      tagOffset: -1,
    };
  }
  const samples = layer === 3 && version !== 3 ? 576 : 1152;
  const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return {
    bytes: Math.floor(((samples / 8) * bitrate) / sampleRate) + padding,
    samples,
    sampleRate,
    tagOffset: layer === 3 ? 4 + sideInfo : -1,
  };
}

const ID3_HEADER = 10;
const isTag = (data: Uint8Array, at: number, text: string) =>
  [...text].every((char, i) => data[at + i] === char.charCodeAt(0));

/**
 * Seconds of MPEG audio in a byte stream that arrives piece by piece, as a clip grows: only whole
 * frames count, a leading ID3 tag and a Xing/Info frame are skipped, bytes that are no frame are
 * passed over until the next frame header.
 */
export class Mp3Timer {
  private carry: Uint8Array = new Uint8Array(0);
  private skipBytes = 0;
  private atStart = true;
  private frames = 0;
  seconds = 0;

  push(piece: Uint8Array): void {
    let data = piece;
    if (this.carry.length > 0) {
      data = new Uint8Array(this.carry.length + piece.length);
      data.set(this.carry);
      data.set(piece, this.carry.length);
    }
    let at = Math.min(this.skipBytes, data.length);
    this.skipBytes -= at;
    if (this.atStart && this.skipBytes === 0) {
      if (data.length - at < ID3_HEADER) {
        this.carry = data.slice(at);
        return;
      }
      if (isTag(data, at, 'ID3')) {
        const size = [6, 7, 8, 9].reduce((sum, i) => sum * 128 + ((data[at + i] ?? 0) & 0x7f), 0);
        const footer = ((data[at + 5] ?? 0) & 0x10) !== 0 ? ID3_HEADER : 0;
        this.skipBytes = ID3_HEADER + size + footer;
        this.atStart = false;
        this.carry = new Uint8Array(0);
        this.push(data.subarray(at));
        return;
      }
      this.atStart = false;
    }
    while (at + 4 <= data.length) {
      const frame = readFrameHeader(data, at);
      if (frame === null) {
        at += 1;
        continue;
      }
      if (at + frame.bytes > data.length) break;
      const tagFrame =
        this.frames === 0 &&
        frame.tagOffset > 0 &&
        (isTag(data, at + frame.tagOffset, 'Xing') || isTag(data, at + frame.tagOffset, 'Info'));
      this.frames += 1;
      if (!tagFrame) this.seconds += frame.samples / frame.sampleRate;
      at += frame.bytes;
    }
    this.carry = data.slice(at);
  }
}
