/*
 * Has each listed voice speak a sentence set, lets a speech recogniser write down what it hears,
 * and compares the mean word error rate with a bound. The engines and the transcriber are started
 * once and shared by the tests, which are made from a table of cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../config.ts';
import { scoreVoice } from '../testing/intelligibility.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { naturalVoiceEnv } from '../testing/start_service.ts';
import { createTranscriber, type Transcriber } from '../testing/transcriber.ts';
import { createSpeechEngines, type SpeechEngines } from './speech_engines.ts';

/**
 * One word in ten may be wrong on average; a mean of exactly 0.1 still passes.
 */
const NATURAL_WER_BOUND = 0.1;
const percent = (rate: number): string => `${(rate * 100).toFixed(1)} %`;

describe('natural voices are understood by a speech recogniser', () => {
  let engines: SpeechEngines;
  let transcriber: Transcriber;
  before(async () => {
    await fetchTestVoices();
    const config = loadConfig({ ...naturalVoiceEnv(), SPEECH_WORKERS: '1', NEURAL_WORKERS: '2' });
    engines = await createSpeechEngines(config.speech, { info() {}, warn: console.warn });
    transcriber = await createTranscriber();
  });
  after(async () => {
    // If the setup fails halfway, one or both are still undefined, and the cleanup must not hide
    // the first error.
    await transcriber?.close();
    await engines?.close();
  });

  const cases: [name: string, voice: string, bound: number | undefined][] = [
    ['Piper', 'piper/piper-ljspeech', NATURAL_WER_BOUND],
    ['Kokoro', 'kokoro/kokoro-af-heart', NATURAL_WER_BOUND],
    // For comparison only: the formant voice is robotic, and its figure is printed, not bounded.
    ['eSpeak', 'gmw/en-US', undefined],
  ];
  // This loop runs while the tests are being registered, before the engines exist, so they may be
  // used only inside the test body.
  for (const [name, voice, bound] of cases) {
    it(`${name}: word error rate of the sentence set${bound === undefined ? ' (printed)' : ` ≤ ${percent(bound)}`}`, async (t) => {
      const score = await scoreVoice(engines.engine, voice, transcriber);
      for (const item of score.heard) t.diagnostic(`${percent(item.wer).padStart(7)}  ${item.heard}`);
      t.diagnostic(`${name} mean WER ${percent(score.meanWer)}`);
      if (bound !== undefined)
        assert.ok(score.meanWer <= bound, `${name} mean WER ${percent(score.meanWer)}`);
    });
  }
});
