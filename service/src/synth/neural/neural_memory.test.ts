import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../../config.ts';
import { ModelStore } from '../../models/model_store.ts';
import { presentNaturalVoices } from '../../speech/natural_voice_setup.ts';
import { fetchTestVoices } from '../../testing/natural_voice_fixture.ts';
import { naturalVoiceEnv } from '../../testing/start_service.ts';
import { NEUTRAL_EXPRESSION } from '../engine.ts';
import { BACKGROUND_NICE } from '../thread_priority.ts';
import { NeuralEngine } from './neural_engine.ts';
import type { NeuralVoiceSpec } from './neural_voice.ts';

const TEXT =
  'The lighthouse keeper climbed the stairs every evening. He lit the lamp, wound the clock, and watched the ships pass.';
const rssMb = (): number => process.memoryUsage().rss / 2 ** 20;
const prosody = { rate: 175, pitch: 50, range: 50, volume: 100 };

/** The nice value of each thread of this process, by thread id. */
function threadNices(): Map<number, number> {
  const nices = new Map<number, number>();
  for (const task of fs.readdirSync('/proc/self/task')) {
    try {
      const stat = fs.readFileSync(`/proc/self/task/${task}/stat`, 'utf8');
      // Fields after the command's closing parenthesis; the nice value is the 19th field of the line.
      nices.set(Number(task), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]));
    } catch {
      // A thread that ended while listed.
    }
  }
  return nices;
}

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

  /** An engine in place of the last one, with a budget smaller than either model's estimate: each loads alone. */
  async function engineAlone(copiesPerModel: number, threads: number, idleMs: number): Promise<NeuralEngine> {
    await engine?.close();
    engine = new NeuralEngine({
      voices,
      copiesPerModel,
      threads,
      memoryBudgetMb: 300,
      idleMs,
      taskTimeoutMs: 120_000,
      queueLimit: 8,
    });
    return engine;
  }

  it('holds one model at a time when the budget fits one, unloads it when idle, and the process stays near it', async () => {
    const neural = await engineAlone(2, 2, 300);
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

  it('runs a model and its inference threads below the priority of the service itself', {
    skip: process.platform !== 'linux' && 'thread priorities are per thread on Linux only',
  }, async () => {
    await engine?.close();
    const earlier = threadNices();
    const neural = await engineAlone(1, 3, 60_000);
    const audio = await neural.speak({
      text: TEXT,
      voice: (voices[0] as NeuralVoiceSpec).identifier,
      prosody,
    });
    assert.ok(audio.durationMs > 3000);
    const started = [...threadNices()].filter(([thread]) => !earlier.has(thread));
    const lowered = started.filter(([, nice]) => nice === BACKGROUND_NICE).length;
    // The worker's own thread and the runtime's two further threads of one inference, at least.
    assert.ok(lowered >= 3, `threads started: ${JSON.stringify(started)}`);
    assert.equal(threadNices().get(process.pid), earlier.get(process.pid));
  });
});
