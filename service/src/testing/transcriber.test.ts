/*
 * Checks the recogniser harness itself by a round trip: the eSpeak engine speaks a known text, the
 * transcriber hears the MP3, and the word error rate compares the two. One engine and one
 * transcriber serve all the tests, opened before the first and closed after the last. The bounds
 * are loose on purpose, so the tests also check that mismatched text scores badly and that both
 * ends of a long clip are heard.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Prosody } from '../synth/engine.ts';
import { WasmEngine } from '../synth/wasm_engine.ts';
import { INTELLIGIBILITY_SENTENCES } from './intelligibility_sentences.ts';
import { createTranscriber, type Transcriber } from './transcriber.ts';
import { normaliseText, wordErrorRate } from './word_error_rate.ts';

const NEUTRAL: Prosody = { rate: 175, pitch: 50, range: 50, volume: 100 };
// eSpeak is robotic and whisper-tiny mishears some of its names and numbers (about 20 %, where a
// neural voice scores about 1 %), so this bound only catches a broken harness, not a dull voice.
const ESPEAK_MEAN_WER_BOUND = 0.4;

// Plain prose, well past one window; the last sentence is heard only if the last window is.
const LONG_STORY =
  'My grandmother kept a small garden behind her house. Every summer she grew tomatoes, beans and tall ' +
  'yellow sunflowers. On Sunday mornings we would help her pick the ripe vegetables and carry them to the ' +
  'kitchen in a wooden basket. She always said that food tastes better when you have grown it yourself, ' +
  'and I still believe she was right. The neighbours often came over in the evening to talk about the ' +
  'weather and share a cup of tea. When autumn came, she saved the seeds in paper envelopes and wrote the ' +
  'name of each plant on the front. In the spring she would kneel in the soil for hours, humming old songs ' +
  'while she worked, and the robins would wait nearby for worms. Years later, I planted my own garden.';
const LONG_WER_BOUND = 0.25;

const percent = (rate: number): string => `${(rate * 100).toFixed(1)} %`;
const mean = (values: number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length;

describe('speech recogniser harness', () => {
  let engine: WasmEngine;
  let transcriber: Transcriber;
  before(async () => {
    // Assigned before the recogniser loads, so `after` can still close the engine when loading
    // fails.
    engine = new WasmEngine({ workers: 2, queueLimit: 4 });
    transcriber = await createTranscriber();
  });
  after(async () => {
    // Either variable is still unset if `before` failed early, hence the optional calls.
    await transcriber?.close();
    await engine?.close();
  });

  const speak = (text: string) => engine.speak({ text, voice: 'gmw/en-US', prosody: NEUTRAL });

  it('hears the eSpeak voice say the sentence set, and tells one sentence from another', async (t) => {
    // Filled one sentence at a time, so index i here belongs to sentence i in both scorings below.
    const heard: string[] = [];
    for (const sentence of INTELLIGIBILITY_SENTENCES)
      heard.push(await transcriber.transcribe((await speak(sentence)).mp3));
    const rates = INTELLIGIBILITY_SENTENCES.map((sentence, i) => wordErrorRate(sentence, heard[i] ?? ''));
    for (const [i, text] of heard.entries()) t.diagnostic(`${percent(rates[i] ?? 1)}  ${text}`);
    t.diagnostic(`${transcriber.model}: mean WER ${percent(mean(rates))} on eSpeak`);
    assert.ok(mean(rates) < ESPEAK_MEAN_WER_BOUND, `mean WER ${percent(mean(rates))}`);
    // Scored against the wrong sentence, the same transcripts must fail: the score depends on the audio.
    const shifted = INTELLIGIBILITY_SENTENCES.map((sentence, i) =>
      wordErrorRate(sentence, heard.at(i - 1) ?? ''),
    );
    // At i = 0, `heard.at(-1)` is the last transcript, so the shift wraps round and every sentence
    // meets the transcript of its neighbour.
    assert.ok(mean(shifted) > 0.8, `mismatched mean WER ${percent(mean(shifted))}`);
  });

  it('hears a clip longer than one 30-second window from start to end', async (t) => {
    const audio = await speak(LONG_STORY);
    // The transcriber switches to overlapping windows only above 30 seconds; a shorter clip would
    // pass without testing how they are merged.
    assert.ok(audio.durationMs > 35_000, `clip is only ${audio.durationMs} ms`);
    // Normalised here so that the anchored patterns below can match plain lower-case words without
    // punctuation.
    const heard = normaliseText(await transcriber.transcribe(audio.mp3));
    const rate = wordErrorRate(LONG_STORY, heard);
    t.diagnostic(`${(audio.durationMs / 1000).toFixed(1)} s story: WER ${percent(rate)}`);
    assert.match(heard, /^my grandmother kept a small garden/);
    // The error rate alone would miss a lost ending: the last sentence is 7 of the story's 131
    // words, about 5 %, well within the 25 % bound.
    assert.match(heard, /planted my own garden$/);
    assert.ok(rate < LONG_WER_BOUND, `WER ${percent(rate)}: ${heard}`);
  });

  it('refuses bytes that hold no MP3 audio with a clear message', async () => {
    // No bytes at all, then 680 bytes of plain text: both must end in the transcriber's own error,
    // not in an empty transcript.
    for (const bytes of [new Uint8Array(0), new TextEncoder().encode('not audio at all '.repeat(40))])
      await assert.rejects(transcriber.transcribe(bytes), /no MP3 audio found in \d+ bytes/);
  });
});
