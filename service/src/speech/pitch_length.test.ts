/*
 * Speaks sentences with a Piper voice at several pitches and measures the audio, to show that a
 * pitch shift changes neither how long they last nor which words a recogniser hears. One scoring
 * at pitch 0, made during setup, is the baseline for both length tests, so they can't run without
 * it. The first test measures the pitch itself: without it, the length checks would also pass if
 * the shift did nothing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { expressionFor, MOOD_PRESETS } from '../catalogue/moods.ts';
import { loadConfig } from '../config.ts';
import { type IntelligibilityScore, scoreVoice } from '../testing/intelligibility.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { medianPitchHz } from '../testing/pitch_estimate.ts';
import { naturalVoiceEnv } from '../testing/start_service.ts';
import { steadyPiperFolder } from '../testing/steady_piper.ts';
import { createTranscriber, type Transcriber } from '../testing/transcriber.ts';
import { createSpeechEngines, type SpeechEngines } from './speech_engines.ts';

const VOICE = 'piper/piper-ljspeech';
const LENGTH_TOLERANCE = 0.01;
// A sentence is whole MP3 frames long, and its ends are found by a silence level: a frame of rounding.
const FRAME_MS = 27;
const WER_BOUND = 0.1;
const percent = (rate: number): string => `${(rate * 100).toFixed(1)} %`;
const totalMs = (score: IntelligibilityScore): number =>
  score.heard.reduce((sum, item) => sum + item.durationMs, 0);

describe('pitch on a natural voice keeps the length and the words', () => {
  let folder: string;
  let engines: SpeechEngines;
  let transcriber: Transcriber;
  let plain: IntelligibilityScore;
  before(async () => {
    await fetchTestVoices();
    folder = await steadyPiperFolder();
    const config = loadConfig({
      ...naturalVoiceEnv(),
      TONVERA_MODELS_DIR: folder,
      SPEECH_WORKERS: '1',
      NEURAL_WORKERS: '2',
    });
    engines = await createSpeechEngines(config.speech, { info() {}, warn: console.warn });
    transcriber = await createTranscriber();
    plain = await scoreVoice(engines.engine, VOICE, transcriber);
  });
  // Setup can stop partway, so each handle is checked before use. The folder goes last because the
  // engines were given it as their models folder.
  after(async () => {
    await transcriber?.close();
    await engines?.close();
    if (folder) await fs.rm(folder, { recursive: true, force: true });
  });

  it('pitch ±15 moves the voice three semitones up and down', async (t) => {
    // The prosody is the same for every call, so the expression's pitch is the one thing that
    // differs between the three clips.
    const pitchOf = async (pitch: number) => {
      const audio = await engines.engine.speak({
        text: 'Please call Maria before noon. She is waiting for your answer.',
        voice: VOICE,
        prosody: { rate: 175, pitch: 50, range: 50, volume: 100 },
        expression: expressionFor(1, pitch, MOOD_PRESETS.general),
      });
      return medianPitchHz(audio.mp3);
    };
    const [low, own, high] = await Promise.all([pitchOf(-15), pitchOf(0), pitchOf(15)]);
    t.diagnostic(`median pitch ${low.toFixed(0)} / ${own.toFixed(0)} / ${high.toFixed(0)} Hz`);
    // An octave is a doubling of frequency and has twelve semitones: 200 Hz to 238 Hz gives 12 ×
    // log2(1.19), about 3.0. A lower pitch comes out negative, hence the + 3 for the low clip.
    const semitones = (hz: number) => 12 * Math.log2(hz / own);
    assert.ok(Math.abs(semitones(high) - 3) < 0.7, `+15: ${semitones(high).toFixed(2)} semitones`);
    assert.ok(Math.abs(semitones(low) + 3) < 0.7, `-15: ${semitones(low).toFixed(2)} semitones`);
  });

  for (const pitch of [15, -15]) {
    it(`Piper at pitch ${pitch}: every sentence as long as at pitch 0 (±1 %), WER ≤ ${percent(WER_BOUND)}`, async (t) => {
      const expression = expressionFor(1, pitch, MOOD_PRESETS.general);
      // Three semitones are a factor of about 1.19 up or 0.84 down, so both lie more than 0.15
      // from 1.
      assert.ok(Math.abs(expression.pitch - 1) > 0.15, 'three semitones');
      const shifted = await scoreVoice(engines.engine, VOICE, transcriber, expression);
      shifted.heard.forEach((item, i) => {
        // A sentence with no baseline counts as 0 ms, which leaves it just the frame of rounding
        // and so fails the check.
        const before = plain.heard[i]?.durationMs ?? 0;
        const change = (item.durationMs - before) / before;
        t.diagnostic(`${percent(change).padStart(7)} ${percent(item.wer).padStart(7)}  ${item.heard}`);
        // A 2000 ms sentence may differ by 20 + 27 = 47 ms.
        assert.ok(
          Math.abs(item.durationMs - before) <= before * LENGTH_TOLERANCE + FRAME_MS,
          `${item.said}: ${percent(change)}`,
        );
      });
      const change = (totalMs(shifted) - totalMs(plain)) / totalMs(plain);
      t.diagnostic(
        `length ${percent(change)}, mean WER ${percent(shifted.meanWer)} (pitch 0: ${percent(plain.meanWer)})`,
      );
      // No frame is added here, so the rounding of single sentences has to even out over the set.
      assert.ok(Math.abs(change) <= LENGTH_TOLERANCE, `the whole set changed by ${percent(change)}`);
      assert.ok(shifted.meanWer <= WER_BOUND, `mean WER ${percent(shifted.meanWer)}`);
    });
  }
});
