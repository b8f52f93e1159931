/*
 * Checks the loudness measure and the normaliser on made-up signals, with ffmpeg's meter as an
 * independent reference. Each signal is measured, normalised and measured again for length, level
 * and peak. Signals under 400 ms skip ffmpeg and rely on the program's own meter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ffmpegLoudness, wavBytes } from '../testing/ffmpeg_meter.ts';
import { SAMPLE_RATE } from './audio_format.ts';
import { integratedLoudness, toDb, truePeak } from './loudness.ts';
import { normaliseLoudness16, TARGET_LUFS } from './loudness_normaliser.ts';

/** A seeded pseudo-random source, so every run measures the same signals. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact, and `>>> 0` brings the state back to 32
    // unsigned bits. The results run from 0 up to, but not including, 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const CEILING = -2;

const seconds = (s: number) => Math.round(s * SAMPLE_RATE);

function toPcm(samples: Float64Array | number[]): Int16Array {
  // Without the limits a sample of 1.0 would become 32768, which wraps to −32768 in 16 bits.
  return Int16Array.from(samples, (value) => Math.max(-32768, Math.min(32767, Math.round(value * 32768))));
}

const signals: { name: string; pcm: () => Int16Array }[] = [
  {
    name: 'a quiet 1 kHz tone',
    pcm: () =>
      toPcm(
        Array.from({ length: seconds(3) }, (_, n) => 0.01 * Math.sin((2 * Math.PI * 1000 * n) / SAMPLE_RATE)),
      ),
  },
  {
    name: 'a low tone with silences (the gates at work)',
    // Tone and silence alternate every 0.7 s, so some 400 ms blocks fall wholly in silence and
    // must be dropped by the absolute gate.
    pcm: () =>
      toPcm(
        Array.from({ length: seconds(5) }, (_, n) =>
          Math.floor(n / seconds(0.7)) % 2 === 0 ? 0.2 * Math.sin((2 * Math.PI * 150 * n) / SAMPLE_RATE) : 0,
        ),
      ),
  },
  {
    name: 'syllable-like bursts of noise with sharp clicks (the limiter at work)',
    // The clicks are single samples of about 0.9 over noise of at most 0.05, so the peak lies far
    // above the average level.
    pcm: () => {
      const next = random(7);
      return toPcm(
        Array.from({ length: seconds(4) }, (_, n) => {
          const envelope = Math.max(0, Math.sin((2 * Math.PI * 4 * n) / SAMPLE_RATE)) ** 2;
          const click = n % seconds(0.5) === 0 ? 0.9 : 0;
          return 0.05 * envelope * (next() * 2 - 1) + click;
        }),
      );
    },
  },
  {
    name: 'a short word, under one measuring block',
    // 0.25 s is 5,513 samples, fewer than the 8,820 of a full block, so it is measured as one
    // block of its own length. The slow half sine fades the word in and out.
    pcm: () =>
      toPcm(
        Array.from(
          { length: seconds(0.25) },
          (_, n) =>
            0.1 * Math.sin((2 * Math.PI * 300 * n) / SAMPLE_RATE) * Math.sin((Math.PI * n) / seconds(0.25)),
        ),
      ),
  },
];

describe('loudness measure and normalising', () => {
  for (const { name, pcm } of signals) {
    it(`${name}: measured as ffmpeg measures it, then brought to the target under the peak ceiling`, async () => {
      const before = pcm();
      const floats = Float32Array.from(before, (value) => value / 32768);
      const ours = integratedLoudness(floats, SAMPLE_RATE);
      // ffmpeg's meter needs at least one whole 400 ms block.
      if (before.length >= seconds(0.4)) {
        const reference = await ffmpegLoudness(wavBytes(before, SAMPLE_RATE), 'wav');
        assert.ok(
          Math.abs(ours - reference.integrated) <= 0.2,
          `ours ${ours}, ffmpeg ${reference.integrated}`,
        );
        const peak = toDb(truePeak(floats));
        assert.ok(Math.abs(peak - reference.truePeak) <= 0.5, `peak ${peak}, ffmpeg ${reference.truePeak}`);
      }

      const after = normaliseLoudness16(before, SAMPLE_RATE, { lufs: TARGET_LUFS, peakDbtp: CEILING });
      assert.equal(after.length, before.length, 'as many samples as before');
      const normalisedFloats = Float32Array.from(after, (value) => value / 32768);
      // Measured from the 16-bit result, so rounding counts too, and the short word also gets a
      // level check.
      const level = integratedLoudness(normalisedFloats, SAMPLE_RATE);
      assert.ok(Math.abs(level - TARGET_LUFS) <= 0.3, `${level} LUFS`);
      const peakAfter = toDb(truePeak(normalisedFloats));
      assert.ok(peakAfter <= CEILING + 0.05, `${peakAfter} dBTP`);
      if (after.length >= seconds(0.4)) {
        const metered = await ffmpegLoudness(wavBytes(after, SAMPLE_RATE), 'wav');
        assert.ok(Math.abs(metered.integrated - TARGET_LUFS) <= 0.3, `ffmpeg ${metered.integrated} LUFS`);
        assert.ok(metered.truePeak <= CEILING + 0.2, `ffmpeg ${metered.truePeak} dBTP`);
      }
    });
  }

  it('leaves silence and a piece without speech as they are', () => {
    const silent = new Int16Array(seconds(1));
    // Strict equality on arrays compares identity: silence must come back as the very same array,
    // not a copy.
    assert.equal(normaliseLoudness16(silent, SAMPLE_RATE), silent);
    assert.equal(normaliseLoudness16(new Int16Array(0), SAMPLE_RATE).length, 0);
  });
});
