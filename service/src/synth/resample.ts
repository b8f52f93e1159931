// Band-limited resampling by a Kaiser-windowed sinc, evaluated per output sample.
//
// Going down from 22,050 or 24,000 Hz to 16 kHz, everything between 8 kHz and the source Nyquist
// (the hiss of "s", "sh", "f") must be removed first, or it folds back below 8 kHz, right into the
// mel bands the recogniser listens to. Linear interpolation does no such filtering. A windowed
// sinc with its cutoff just under the new Nyquist is the textbook low-pass interpolator; a Kaiser
// window with beta 8.6 keeps the folded energy about 80 dB down, the same dynamic range Whisper's
// log-mel features keep, so anything left is below what the model can see.

const ZERO_CROSSINGS = 24;
const KAISER_BETA = 8.6;
// Cutoff as a share of the lower Nyquist: the transition band sits just under it.
const ROLLOFF = 0.94;

/** Zeroth-order modified Bessel function of the first kind, by its power series. */
function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  const quarter = (x * x) / 4;
  for (let k = 1; term > sum * 1e-12; k++) {
    term *= quarter / (k * k);
    sum += term;
  }
  return sum;
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

// Ratios whose exact phase count is larger (a pitch shift by an arbitrary factor) use this many
// phases, the nearest one per output sample: a timing error of at most 1/8192 of a sample.
const MAX_PHASES = 4096;

/**
 * Converts mono PCM from one sample rate to another. Integer rates with a small exact phase count
 * (22,050 or 24,000 Hz to 16,000 Hz, 24,000 to 22,050 Hz) are converted exactly; any other ratio, such
 * as a pitch shift's, with the phase rounded to one of MAX_PHASES.
 */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (!Number.isFinite(fromRate) || !Number.isFinite(toRate) || fromRate <= 0 || toRate <= 0)
    throw new RangeError(`sample rates must be positive, got ${fromRate} and ${toRate}`);
  if (fromRate === toRate) return input.slice();
  const integral = Number.isInteger(fromRate) && Number.isInteger(toRate);
  const divisor = integral ? gcd(fromRate, toRate) : 1;
  const exact = integral && toRate / divisor <= MAX_PHASES;
  // Output sample n sits at input position n * down / up; its fraction takes one of `up` phases.
  const up = exact ? toRate / divisor : MAX_PHASES;
  const step = fromRate / toRate;
  const down = exact ? fromRate / divisor : 0;
  const cutoff = Math.min(1, toRate / fromRate) * ROLLOFF;
  // Half-width in input samples: the kernel widens as the cutoff drops.
  const halfWidth = Math.ceil(ZERO_CROSSINGS / cutoff);
  const windowNorm = besselI0(KAISER_BETA);
  const taps = 2 * halfWidth;
  // One row of taps per phase, built lazily.
  const phases = new Map<number, Float32Array>();
  const kernel = (phase: number): Float32Array => {
    let row = phases.get(phase);
    if (row) return row;
    row = new Float32Array(taps);
    const fraction = phase / up;
    let sum = 0;
    for (let k = 0; k < taps; k++) {
      const distance = k - halfWidth + 1 - fraction;
      const t = distance / halfWidth;
      if (Math.abs(t) >= 1) continue;
      const x = Math.PI * cutoff * distance;
      const sinc = x === 0 ? 1 : Math.sin(x) / x;
      const value = sinc * (besselI0(KAISER_BETA * Math.sqrt(1 - t * t)) / windowNorm);
      row[k] = value;
      sum += value;
    }
    // Unity gain at DC for every phase, so no phase-dependent ripple.
    for (let k = 0; k < taps; k++) row[k] = (row[k] ?? 0) / sum;
    phases.set(phase, row);
    return row;
  };

  const outLength = Math.floor(input.length / step);
  const output = new Float32Array(outLength);
  for (let n = 0; n < outLength; n++) {
    let base: number;
    let phase: number;
    if (exact) {
      const position = n * down;
      base = Math.floor(position / up);
      phase = position % up;
    } else {
      const position = n * step;
      base = Math.floor(position);
      phase = Math.round((position - base) * up);
      if (phase === up) {
        base += 1;
        phase = 0;
      }
    }
    const row = kernel(phase);
    const first = base - halfWidth + 1;
    let acc = 0;
    for (let k = 0; k < taps; k++) {
      const index = first + k;
      if (index >= 0 && index < input.length) acc += (input[index] ?? 0) * (row[k] ?? 0);
    }
    output[n] = acc;
  }
  return output;
}
