import { fromDb, integratedLoudness, samplePeaks } from './loudness.ts';

/** Every engine's clips are brought to this integrated loudness, so voices sound equally loud. */
export const TARGET_LUFS = -16;
/** Clips' true peaks stay at or under this. */
export const CLIP_PEAK_DBTP = -1;
// A piece quieter than this is breath or noise, not speech worth raising.
const MAX_GAIN_DB = 40;
// The limiter reaches full reduction over this time before a peak and lets go over as long after it.
const LIMITER_SECONDS = 0.005;
const ROUNDS = 8;
const MAX_MAKE_UP_DB = 6;
const CLOSE_ENOUGH_LU = 0.05;
// A longer pause falls under the meter's gates anyway.
const MAX_PADDING_SECONDS = 0.4;

export interface LoudnessTarget {
  lufs: number;
  peakDbtp: number;
  /**
   * Silence that will follow the piece in the clip (the pause before the next piece). It is measured
   * with the piece, as a meter of the whole clip will measure it.
   */
  silenceAfter?: number;
}

const DEFAULT_TARGET: LoudnessTarget = { lufs: TARGET_LUFS, peakDbtp: CLIP_PEAK_DBTP };

/** Sliding minimum over [n − reach, n + reach] for every n (a monotone queue, linear time). */
function slidingMinimum(values: Float32Array, reach: number): Float32Array {
  const out = new Float32Array(values.length);
  const queue = new Int32Array(values.length);
  let head = 0;
  let tail = 0;
  let next = 0;
  for (let n = 0; n < values.length; n++) {
    for (; next < values.length && next <= n + reach; next++) {
      while (tail > head && (values[queue[tail - 1] as number] as number) >= (values[next] as number)) tail--;
      queue[tail++] = next;
    }
    while ((queue[head] as number) < n - reach) head++;
    out[n] = values[queue[head] as number] as number;
  }
  return out;
}

/** Moving average over [n − reach, n + reach], shortened at the ends. */
function movingAverage(values: Float32Array, reach: number): Float32Array {
  const sums = new Float64Array(values.length + 1);
  for (let i = 0; i < values.length; i++) sums[i + 1] = (sums[i] as number) + (values[i] as number);
  const out = new Float32Array(values.length);
  for (let n = 0; n < values.length; n++) {
    const from = Math.max(0, n - reach);
    const to = Math.min(values.length, n + reach + 1);
    out[n] = ((sums[to] as number) - (sums[from] as number)) / (to - from);
  }
  return out;
}

/**
 * The gain per sample that keeps `gain` × signal under the ceiling: 1 where it fits, and around each
 * peak a smooth dip that is at least as deep as the peak needs (the minimum over twice the averaging
 * reach, then the average, never rises above what any sample in reach asks for).
 */
function limiterGains(peaks: Float32Array, gain: number, ceiling: number, reach: number): Float32Array {
  const wanted = new Float32Array(peaks.length);
  for (let n = 0; n < peaks.length; n++) {
    const peak = (peaks[n] as number) * gain;
    wanted[n] = peak > ceiling ? ceiling / peak : 1;
  }
  return movingAverage(slidingMinimum(wanted, reach), reach);
}

/**
 * The piece brought to the target loudness, with its true peak held under the ceiling by a
 * look-ahead limiter. The length never changes; silence and pieces without speech stay as they are.
 */
export function normaliseLoudness(
  samples: Float32Array,
  rate: number,
  target: LoudnessTarget = DEFAULT_TARGET,
): Float32Array {
  const padding = Math.max(0, Math.min(target.silenceAfter ?? 0, Math.round(MAX_PADDING_SECONDS * rate)));
  const measure = (signal: Float32Array): number => {
    if (padding === 0) return integratedLoudness(signal, rate);
    const padded = new Float32Array(signal.length + padding);
    padded.set(signal);
    return integratedLoudness(padded, rate);
  };
  const measured = measure(samples);
  if (!Number.isFinite(measured)) return samples;
  const ceiling = fromDb(target.peakDbtp);
  const reach = Math.max(1, Math.round(LIMITER_SECONDS * rate));
  const firstGainDb = Math.min(MAX_GAIN_DB, target.lufs - measured);
  // Later rounds raise the gain by what limiting took, never by more than this.
  const mostGainDb = Math.min(MAX_GAIN_DB, firstGainDb + MAX_MAKE_UP_DB);
  const peaks = samplePeaks(samples, ceiling / fromDb(mostGainDb));
  const highest = peaks.reduce((top, peak) => Math.max(top, peak), 0);
  let gainDb = firstGainDb;
  let out = samples;
  for (let round = 0; round < ROUNDS; round++) {
    const gain = fromDb(gainDb);
    out = new Float32Array(samples.length);
    if (highest * gain <= ceiling) {
      // Nothing to limit: the gain alone meets the target.
      for (let n = 0; n < samples.length; n++) out[n] = (samples[n] as number) * gain;
      break;
    }
    const gains = limiterGains(peaks, gain, ceiling, reach);
    for (let n = 0; n < samples.length; n++) out[n] = (samples[n] as number) * gain * (gains[n] as number);
    // Limiting takes a little loudness away; the next round gives it back before the limiter.
    const missing = target.lufs - measure(out);
    if (Math.abs(missing) < CLOSE_ENOUGH_LU || gainDb >= mostGainDb) break;
    gainDb = Math.min(mostGainDb, gainDb + missing);
  }
  return out;
}

/** The same for 16-bit PCM. */
export function normaliseLoudness16(
  pcm: Int16Array,
  rate: number,
  target: LoudnessTarget = DEFAULT_TARGET,
): Int16Array {
  const floats = new Float32Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) floats[i] = (pcm[i] as number) / 32768;
  const normalised = normaliseLoudness(floats, rate, target);
  if (normalised === floats) return pcm;
  const out = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) {
    out[i] = Math.max(-32768, Math.min(32767, Math.round((normalised[i] as number) * 32768)));
  }
  return out;
}
