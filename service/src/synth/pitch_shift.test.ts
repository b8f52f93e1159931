/*
 * Sends a steady 180 Hz sine through the pitch shifter at several source rates, factors and
 * lengths. Each case checks that the output has as many samples as a plain resample of the same
 * tone, and that the tone read back from its zero crossings lies within 2% of 180 × factor. One
 * shifter, created before the cases run, serves them all.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { PitchShifter } from './pitch_shift.ts';
import { resample } from './resample.ts';

/** Frequency of a steady tone from its upward zero crossings, away from the ends. */
function toneHz(samples: Float32Array, rate: number): number {
  const from = Math.floor(samples.length * 0.2);
  const to = Math.floor(samples.length * 0.8);
  const crossings: number[] = [];
  for (let i = from + 1; i < to; i++)
    if ((samples[i - 1] ?? 0) < 0 && (samples[i] ?? 0) >= 0) crossings.push(i);
  const first = crossings[0] ?? 0;
  const last = crossings.at(-1) ?? 0;
  // N crossings enclose N - 1 periods. With fewer than two, the division by zero gives NaN or
  // -Infinity, and either fails the tolerance check.
  return ((crossings.length - 1) * rate) / (last - first);
}

describe('pitch shift that keeps the length', () => {
  let shifter: PitchShifter;
  before(async () => {
    shifter = await PitchShifter.create();
  });

  const cases = [
    { fromRate: 22_050, factor: 2 ** (3 / 12), seconds: 1.7 },
    { fromRate: 22_050, factor: 2 ** (-3 / 12), seconds: 0.31 },
    { fromRate: 24_000, factor: 2 ** (3 / 12), seconds: 2.05 },
    { fromRate: 24_000, factor: 2 ** (-3 / 12), seconds: 1 },
    { fromRate: 24_000, factor: 1, seconds: 1 },
  ];
  for (const { fromRate, factor, seconds } of cases) {
    it(`${fromRate} Hz × ${factor.toFixed(3)}, ${seconds} s: as many samples as without a shift, the tone moved`, () => {
      const tone = Float32Array.from(
        { length: Math.round(seconds * fromRate) },
        (_, n) => 0.3 * Math.sin((2 * Math.PI * 180 * n) / fromRate),
      );
      const shifted = shifter.shift(tone, fromRate, 22_050, factor);
      assert.equal(shifted.length, resample(tone, fromRate, 22_050).length);
      const heard = toneHz(shifted, 22_050);
      assert.ok(Math.abs(heard / (180 * factor) - 1) < 0.02, `${heard.toFixed(1)} Hz`);
    });
  }
});
