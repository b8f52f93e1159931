import { resample } from './resample.ts';
import { TimeStretcher } from './sonic_stretcher.ts';

/**
 * Raises or lowers the pitch of speech and keeps its length: the speech is first made `factor`
 * times as long without a change of pitch, then played back `factor` times as fast by resampling,
 * which scales every frequency by `factor` and brings the length back to what it was.
 */
export class PitchShifter {
  private constructor(private readonly stretcher: TimeStretcher) {}

  static async create(): Promise<PitchShifter> {
    return new PitchShifter(await TimeStretcher.create());
  }

  /** Speech at `fromRate` as speech at `toRate`, `factor` times as high (1 leaves the pitch alone). */
  shift(samples: Float32Array, fromRate: number, toRate: number, factor: number): Float32Array {
    if (factor === 1) return resample(samples, fromRate, toRate);
    const stretched = this.stretcher.stretch(samples, fromRate, factor);
    const out = resample(stretched, fromRate * factor, toRate);
    // Exactly as long as the speech resampled without a shift (the resampler's own count).
    const wanted = Math.floor(samples.length / (fromRate / toRate));
    if (out.length === wanted) return out;
    const exact = new Float32Array(wanted);
    exact.set(out.subarray(0, wanted));
    return exact;
  }
}
