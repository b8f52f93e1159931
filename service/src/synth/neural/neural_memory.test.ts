import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../../config.ts';
import { ModelStore } from '../../models/model_store.ts';
import { presentNaturalVoices } from '../../speech/natural_voice_setup.ts';
import { fetchTestVoices } from '../../testing/natural_voice_fixture.ts';
import { naturalVoiceEnv } from '../../testing/start_service.ts';
import { NEUTRAL_EXPRESSION } from '../engine.ts';
import { NeuralEngine } from './neural_engine.ts';
import type { NeuralVoiceSpec } from './neural_voice.ts';

const TEXT =
  'The lighthouse keeper climbed the stairs every evening. He lit the lamp, wound the clock, and watched the ships pass.';
const rssMb = (): number => process.memoryUsage().rss / 2 ** 20;
const prosody = { rate: 175, pitch: 50, range: 50, volume: 100 };

describe('neural models within a memory budget', () => {
  let voices: NeuralVoiceSpec[];
  before(async () => {
    await fetchTestVoices();
    const config = loadConfig(naturalVoiceEnv());
    const quiet = { info() {}, warn() {} };
    const natural = await presentNaturalVoices(
      new ModelStore({ ...config.speech.models, log: quiet }),
      ['piper-ljspeech', 'kokoro-af-heart'],
      quiet,
    );
    voices = natural.engine;
    assert.equal(voices.length, 2);
  });

  let engine: NeuralEngine | undefined;
  after(() => engine?.close());

  it('holds one model at a time when the budget fits one, unloads it when idle, and the process stays near it', async () => {
    // Smaller than either model's estimate: each may only be loaded alone.
    engine = new NeuralEngine({
      voices,
      copiesPerModel: 2,
      threads: 2,
      memoryBudgetMb: 300,
      idleMs: 300,
      taskTimeoutMs: 120_000,
      queueLimit: 8,
    });
    const neural = engine;
    const baseline = rssMb();
    let peakRss = baseline;
    let peakLoaded = 0;
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, rssMb());
      peakLoaded = Math.max(peakLoaded, neural.loadedCopies);
    }, 20);
    try {
      for (const voice of [voices[0], voices[1], voices[0], voices[1]] as NeuralVoiceSpec[]) {
        const audio = await neural.speak({
          text: TEXT,
          voice: voice.identifier,
          prosody,
          expression: NEUTRAL_EXPRESSION,
        });
        assert.ok(audio.durationMs > 3000, voice.identifier);
      }
      // Two clips of each voice at once: each still gets one copy at a time.
      const both = await Promise.all(
        voices.flatMap((voice) =>
          [1, 2].map(() => neural.speak({ text: TEXT, voice: voice.identifier, prosody })),
        ),
      );
      assert.ok(both.every((audio) => audio.durationMs > 3000));
      await new Promise<void>((resolve) => {
        const idle = setInterval(() => {
          if (neural.loadedCopies === 0) {
            clearInterval(idle);
            resolve();
          }
        }, 50);
      });
    } finally {
      clearInterval(sampler);
    }
    assert.equal(peakLoaded, 1, 'never two copies at once');
    // Kokoro, the larger, grows the process by about 470 MB with its run; two copies would exceed this.
    const grown = peakRss - baseline;
    assert.ok(grown < 800, `the process grew by ${grown.toFixed(0)} MB at most`);
    console.log(
      `baseline ${baseline.toFixed(0)} MB, peak ${peakRss.toFixed(0)} MB, after unloading ${rssMb().toFixed(0)} MB`,
    );
  });
});
