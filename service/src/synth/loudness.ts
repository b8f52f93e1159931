/**
 * Loudness and true peak of mono PCM as ITU-R BS.1770-4 defines them: K-weighting (a high shelf for
 * the head's effect, then a high-pass), mean square over 400 ms blocks overlapping by 75 %, an
 * absolute gate at −70 LUFS and a relative gate 10 LU under the ungated loudness. Samples are
 * floats in −1…1.
 */

const BLOCK_SECONDS = 0.4;
const STEP_SECONDS = 0.1;
const ABSOLUTE_GATE_LUFS = -70;
const RELATIVE_GATE_LU = -10;

interface Biquad {
  b: [number, number, number];
  a: [number, number];
}

/** The two stages of the K-weighting filter, derived for any sample rate (the same as at 48 kHz). */
function kWeighting(rate: number): [Biquad, Biquad] {
  let f0 = 1681.974450955533;
  const gainDb = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / rate);
  const vh = 10 ** (gainDb / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf: Biquad = {
    b: [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
    a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / rate);
  a0 = 1 + k / q + k * k;
  const highPass: Biquad = { b: [1, -2, 1], a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
  return [shelf, highPass];
}

function filter(input: Float64Array, { b, a }: Biquad): Float64Array {
  const out = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i] as number;
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

const blockLoudness = (meanSquare: number): number => -0.691 + 10 * Math.log10(meanSquare);

/**
 * Integrated loudness in LUFS; −Infinity when nothing is above the absolute gate. A piece shorter
 * than one block is measured as one block of its own length.
 */
export function integratedLoudness(samples: Float32Array, rate: number): number {
  if (samples.length === 0) return Number.NEGATIVE_INFINITY;
  const [shelf, highPass] = kWeighting(rate);
  const weighted = filter(filter(Float64Array.from(samples), shelf), highPass);
  const squares = new Float64Array(weighted.length + 1);
  for (let i = 0; i < weighted.length; i++) {
    const value = weighted[i] as number;
    squares[i + 1] = (squares[i] as number) + value * value;
  }
  const blockLength = Math.min(weighted.length, Math.round(BLOCK_SECONDS * rate));
  const step = Math.max(1, Math.round(STEP_SECONDS * rate));
  const powers: number[] = [];
  for (let start = 0; start + blockLength <= weighted.length; start += step) {
    const power = ((squares[start + blockLength] as number) - (squares[start] as number)) / blockLength;
    if (blockLoudness(power) > ABSOLUTE_GATE_LUFS) powers.push(power);
  }
  if (powers.length === 0) return Number.NEGATIVE_INFINITY;
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const relativeGate = blockLoudness(mean(powers)) + RELATIVE_GATE_LU;
  const kept = powers.filter((power) => blockLoudness(power) > relativeGate);
  return blockLoudness(mean(kept));
}

const OVERSAMPLING = 4;
const TAPS_PER_PHASE = 16;

/** A windowed-sinc interpolator for four times the rate, one row of taps per phase. */
const INTERPOLATOR: Float64Array[] = (() => {
  const length = OVERSAMPLING * TAPS_PER_PHASE;
  const centre = (length - 1) / 2;
  const taps = Array.from({ length }, (_, n) => {
    const t = (n - centre) / OVERSAMPLING;
    const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
    // Blackman window
    const w =
      0.42 -
      0.5 * Math.cos((2 * Math.PI * n) / (length - 1)) +
      0.08 * Math.cos((4 * Math.PI * n) / (length - 1));
    return sinc * w;
  });
  return Array.from({ length: OVERSAMPLING }, (_, phase) => {
    const row = Float64Array.from(
      { length: TAPS_PER_PHASE },
      (_, m) => taps[phase + OVERSAMPLING * m] as number,
    );
    const sum = row.reduce((total, tap) => total + tap, 0);
    return row.map((tap) => tap / sum);
  });
})();

/** Sum of the taps' magnitudes of the widest phase: how far an interpolated value can exceed its inputs. */
const INTERPOLATOR_REACH = Math.max(
  ...INTERPOLATOR.map((row) => row.reduce((total, tap) => total + Math.abs(tap), 0)),
);

/**
 * The highest absolute value of the signal between each sample and the one after it, read on the
 * four-times oversampled signal, so peaks between samples count (the true peak of BS.1770). Where no
 * interpolated value can reach `floor` (its inputs are too small), the sample's own value is given
 * instead: callers that only care about peaks above a level are spared the interpolation.
 */
export function samplePeaks(samples: Float32Array, floor = 0): Float32Array {
  const peaks = new Float32Array(samples.length);
  const delay = Math.floor(TAPS_PER_PHASE / 2);
  const small = floor / INTERPOLATOR_REACH;
  let loudSoFar = -1;
  for (let n = 0; n < samples.length; n++) {
    peaks[n] = Math.abs(samples[n] as number);
    // The last input loud enough to matter, looking as far ahead as the interpolator reads.
    const ahead = n + delay;
    if (ahead < samples.length && Math.abs(samples[ahead] as number) >= small) loudSoFar = ahead;
    if (loudSoFar < 0 || loudSoFar <= ahead - TAPS_PER_PHASE) continue;
    let peak = peaks[n] as number;
    for (const row of INTERPOLATOR) {
      let value = 0;
      for (let m = 0; m < TAPS_PER_PHASE; m++) {
        const index = ahead - m;
        if (index >= 0 && index < samples.length) value += (row[m] as number) * (samples[index] as number);
      }
      peak = Math.max(peak, Math.abs(value));
    }
    peaks[n] = peak;
  }
  return peaks;
}

export const truePeak = (samples: Float32Array): number =>
  samplePeaks(samples).reduce((highest, peak) => Math.max(highest, peak), 0);

export const toDb = (amplitude: number): number => 20 * Math.log10(amplitude);
export const fromDb = (db: number): number => 10 ** (db / 20);
