// Band-limited resampling with a Kaiser-windowed sinc: a neural voice's rate differs from the clip's,
// and pitch is shifted by resampling audio the model made slower or faster.

const HALF_TAPS = 16;
const KAISER_BETA = 8;

function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 32; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
  }
  return sum;
}

const KAISER_NORM = besselI0(KAISER_BETA);

function kaiser(t: number): number {
  const ratio = t / HALF_TAPS;
  if (ratio <= -1 || ratio >= 1) return 0;
  return besselI0(KAISER_BETA * Math.sqrt(1 - ratio * ratio)) / KAISER_NORM;
}

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

const TABLE_STEPS = 512;
const tables = new Map<number, Float32Array>();

// The kernel sampled finely once per cutoff; evaluating Bessel functions per tap would cost far more.
function kernelTable(cutoff: number): Float32Array {
  let table = tables.get(cutoff);
  if (!table) {
    const reach = HALF_TAPS / cutoff;
    table = new Float32Array(Math.ceil(reach * TABLE_STEPS) + 2);
    for (let k = 0; k < table.length; k++) {
      const distance = (k / TABLE_STEPS) * cutoff;
      table[k] = cutoff * sinc(distance) * kaiser(distance);
    }
    tables.set(cutoff, table);
  }
  return table;
}

/** `input` at `fromRate` as the same sound at `toRate`; the output lasts as long as the input. */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return input;
  const step = fromRate / toRate;
  // Downsampling narrows the filter to the new Nyquist limit, so nothing folds back as aliasing.
  const cutoff = Math.min(1, toRate / fromRate);
  const table = kernelTable(cutoff);
  const reach = HALF_TAPS / cutoff;
  const output = new Float32Array(Math.floor(input.length / step));
  for (let i = 0; i < output.length; i++) {
    const centre = i * step;
    const first = Math.max(0, Math.ceil(centre - reach));
    const last = Math.min(input.length - 1, Math.floor(centre + reach));
    let sum = 0;
    for (let j = first; j <= last; j++) {
      const position = Math.abs(j - centre) * TABLE_STEPS;
      const index = Math.floor(position);
      const fraction = position - index;
      const weight = (table[index] ?? 0) * (1 - fraction) + (table[index + 1] ?? 0) * fraction;
      sum += (input[j] ?? 0) * weight;
    }
    output[i] = sum;
  }
  return output;
}
