/*
 * Checks that the stretcher gives an exact output length and keeps the pitch when sound arrives in
 * uneven chunks. A synthetic voice of known pitch is cut up, streamed through at several tempos
 * and gathered again; its pitch is then measured by autocorrelation.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { timeStretched } from './time_stretch.ts';

const RATE = 24_000;
const PITCH_HZ = 150;

/** A voiced sound: a glottal-like pulse train at a steady pitch, with a slow swell. */
function voiced(seconds: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    const phase = (i * PITCH_HZ) / RATE;
    const swell = 0.5 + 0.4 * Math.sin((2 * Math.PI * i) / RATE);
    // Subtracting 0.12, close to the pulse's mean of about 0.125, leaves little constant offset,
    // which would otherwise lift the correlation at every lag.
    out[i] = swell * (Math.exp(-8 * (phase % 1)) - 0.12);
  }
  return out;
}

/** The input cut into uneven pieces, as an engine delivers them. */
async function* pieces(samples: Float32Array): AsyncGenerator<Float32Array> {
  const sizes = [1, 700, 4096, 333, 12_000];
  for (let at = 0, n = 0; at < samples.length; n++) {
    const size = sizes[n % sizes.length] ?? 1;
    yield samples.slice(at, at + size);
    at += size;
  }
}

async function collect(chunks: AsyncIterable<Float32Array>): Promise<Float32Array> {
  const all: number[] = [];
  for await (const chunk of chunks) all.push(...chunk);
  return Float32Array.from(all);
}

/** The lag (in samples) of the strongest repetition within speech's pitch range. */
function period(samples: Float32Array): number {
  let best = 0;
  let bestLag = 0;
  for (let lag = Math.floor(RATE / 400); lag <= Math.ceil(RATE / 60); lag++) {
    let sum = 0;
    // The sum is not normalised, so longer lags add fewer terms and a multiple such as 320 tends
    // to score below the true period of 160.
    for (let i = 0; i + lag < samples.length; i++) sum += (samples[i] ?? 0) * (samples[i + lag] ?? 0);
    if (sum > best) {
      best = sum;
      bestLag = lag;
    }
  }
  return bestLag;
}

describe('streaming time stretch', () => {
  const input = voiced(1.3);
  for (const tempo of [0.25, 0.5, 1.7, 2, 4]) {
    it(`at tempo ${tempo} gives exactly round(input / tempo) samples at the same pitch`, async () => {
      const out = await collect(timeStretched(pieces(input), tempo, RATE));
      assert.equal(out.length, Math.round(input.length / tempo));
      const middle = Math.floor(out.length / 2);
      // At tempo 4 the 31,200 input samples become 7,800, so this window spans 1,500 to 6,300,
      // clear of both ends.
      const lag = period(out.subarray(middle - 2400, middle + 2400));
      assert.ok(Math.abs(lag - RATE / PITCH_HZ) <= 2, `period ${lag} samples`);
    });
  }

  it('gives nothing for no input', async () => {
    assert.equal((await collect(timeStretched(pieces(new Float32Array(0)), 2, RATE))).length, 0);
  });
});
