import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../config.ts';
import { scoreVoiceIn } from '../testing/intelligibility.ts';
import type { ListeningLanguage } from '../testing/intelligibility_sentences.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { naturalVoiceEnv } from '../testing/start_service.ts';
import { createTranscriber, MULTILINGUAL_WHISPER_MODELS, type Transcriber } from '../testing/transcriber.ts';
import { createSpeechEngines, type SpeechEngines } from './speech_engines.ts';

// Words for most languages; letters for Hindi, kana for Japanese and characters for Mandarin, whose
// word breaks (and kanji or kana) the recogniser writes its own way.
const WER_BOUND = 0.1;
const percent = (rate: number): string => `${(rate * 100).toFixed(1)} %`;

// One voice of each language other than American English (judged on its own), of the gender the
// language has fewer of; the bench sweeps every voice.
const CASES: [language: ListeningLanguage, key: string][] = [
  ['en', 'kokoro-bm-george'],
  ['es', 'kokoro-ef-dora'],
  ['fr', 'kokoro-ff-siwis'],
  ['hi', 'kokoro-hm-omega'],
  ['it', 'kokoro-if-sara'],
  ['ja', 'kokoro-jm-kumo'],
  ['pt', 'kokoro-pm-alex'],
  ['zh', 'kokoro-zf-xiaoxiao'],
];

describe('natural voices in every language are understood by a multilingual recogniser', () => {
  let engines: SpeechEngines;
  let transcriber: Transcriber;
  before(async () => {
    await fetchTestVoices(CASES.map(([, key]) => key));
    const config = loadConfig({ ...naturalVoiceEnv(), SPEECH_WORKERS: '1', NEURAL_WORKERS: '1' });
    engines = await createSpeechEngines(config.speech, { info() {}, warn: console.warn });
    transcriber = await createTranscriber({ models: MULTILINGUAL_WHISPER_MODELS });
  });
  after(async () => {
    await transcriber?.close();
    await engines?.close();
  });

  for (const [language, key] of CASES) {
    it(`${language}, ${key}: error rate ≤ ${percent(WER_BOUND)}`, async (t) => {
      const score = await scoreVoiceIn(language, engines.engine, `kokoro/${key}`, transcriber);
      for (const item of score.heard) t.diagnostic(`${percent(item.wer).padStart(7)}  ${item.heard}`);
      t.diagnostic(`${key} mean error rate ${percent(score.meanWer)}`);
      assert.ok(score.meanWer <= WER_BOUND, `${key} mean error rate ${percent(score.meanWer)}`);
    });
  }
});
