import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { resample } from './resample.ts';

const sine = (hz: number, rate: number): Float32Array =>
  Float32Array.from({ length: rate }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate));

/** Level against the input sine, in dB, away from the edges where the kernel runs off the signal. */
function gainDb(output: Float32Array): number {
  const middle = output.subarray(800, output.length - 800);
  const rms = Math.sqrt(middle.reduce((sum, value) => sum + value * value, 0) / middle.length);
  return 20 * Math.log10(rms / (0.5 / Math.SQRT2));
}

describe('resampling to 16 kHz', () => {
  for (const from of [22_050, 24_000, 8_000]) {
    it(`keeps speech frequencies from ${from} Hz at their pitch and level`, () => {
      for (const hz of [200, 1000, 3500].filter((hz) => hz < 0.4 * from)) {
        const output = resample(sine(hz, from), from, 16_000);
        assert.equal(output.length, 16_000);
        assert.ok(Math.abs(gainDb(output)) < 0.1, `${hz} Hz at ${gainDb(output).toFixed(2)} dB`);
        let crossings = 0;
        for (let i = 1; i < output.length; i++)
          if ((output[i - 1] ?? 0) < 0 !== (output[i] ?? 0) < 0) crossings++;
        assert.ok(Math.abs(crossings - 2 * hz) <= 2, `${hz} Hz crossed zero ${crossings} times`);
      }
    });
  }

  for (const from of [22_050, 24_000]) {
    it(`removes what ${from} Hz holds above 8 kHz instead of folding it down`, () => {
      for (const hz of [8500, 9000, 10_000, 11_000].filter((hz) => hz < from / 2)) {
        const gain = gainDb(resample(sine(hz, from), from, 16_000));
        assert.ok(gain < -60, `${hz} Hz folded back at ${gain.toFixed(1)} dB`);
      }
    });
  }
});
