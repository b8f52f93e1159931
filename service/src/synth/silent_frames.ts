import { readFrameHeader } from './mp3_frames.ts';

/**
 * Frames that decode to digital silence, built on the header of a frame the encoder made: empty side
 * information (no main data, no bit reservoir) and zero payload, so they stand between any two frames.
 * Padded and unpadded frames alternate so the stream keeps its nominal bitrate.
 */
export class SilentFrames {
  private readonly plain: Uint8Array;
  private readonly padded: Uint8Array;
  private readonly paddedShare: number;
  private credit = 0;

  constructor(template: Uint8Array) {
    const header = readFrameHeader(template, 0);
    if (!header) throw new Error('no frame header to copy');
    const unpadded = Uint8Array.from(template.subarray(0, 4));
    unpadded[2] = (unpadded[2] ?? 0) & ~0x02;
    const plainHeader = readFrameHeader(unpadded, 0);
    if (!plainHeader) throw new Error('bad frame header');
    this.plain = new Uint8Array(plainHeader.bytes);
    this.plain.set(unpadded);
    this.padded = new Uint8Array(plainHeader.bytes + 1);
    this.padded.set(unpadded);
    this.padded[2] = (this.padded[2] ?? 0) | 0x02;
    const exact = ((header.samples / 8) * header.bitrateKbps * 1000) / header.sampleRate;
    this.paddedShare = exact - Math.floor(exact);
  }

  frames(count: number): Uint8Array[] {
    const out: Uint8Array[] = [];
    for (let i = 0; i < count; i++) {
      this.credit += this.paddedShare;
      if (this.credit >= 1) {
        this.credit -= 1;
        out.push(this.padded);
      } else {
        out.push(this.plain);
      }
    }
    return out;
  }
}
