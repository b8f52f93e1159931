import * as OpenCC from 'opencc-js';
import type { Expression, SpeechEngine } from '../synth/engine.ts';
import { japaneseReader } from '../synth/neural/japanese_phonemes.ts';
import { hindustaniSkeleton } from './hindustani_letters.ts';
import {
  INTELLIGIBILITY_SENTENCES,
  LISTENING_SENTENCES,
  type ListeningLanguage,
} from './intelligibility_sentences.ts';
import type { Transcriber } from './transcriber.ts';
import { characterErrorRate, editDistance, wordErrorRate } from './word_error_rate.ts';

export interface IntelligibilityScore {
  /** Mean word error rate over the sentence set. */
  meanWer: number;
  heard: { said: string; heard: string; wer: number; durationMs: number }[];
}

const NEUTRAL_PROSODY = { rate: 175, pitch: 50, range: 50, volume: 100 };

interface SentenceSet {
  sentences: readonly string[];
  /** Passed to a multilingual recogniser. */
  language?: string;
  errorRate?: (said: string, heard: string) => number;
  expression?: Expression;
}

async function score(
  engine: SpeechEngine,
  voice: string,
  transcriber: Transcriber,
  { sentences, language, errorRate = wordErrorRate, expression }: SentenceSet,
): Promise<IntelligibilityScore> {
  const heard: IntelligibilityScore['heard'] = [];
  for (const said of sentences) {
    const audio = await engine.speak({
      text: said,
      voice,
      prosody: NEUTRAL_PROSODY,
      ...(expression ? { expression } : {}),
    });
    const text = await transcriber.transcribe(audio.mp3, language);
    heard.push({ said, heard: text, wer: errorRate(said, text), durationMs: audio.durationMs });
  }
  return { meanWer: heard.reduce((sum, item) => sum + item.wer, 0) / heard.length, heard };
}

/** Speaks the fixed English sentences with one voice and scores what the recogniser hears. */
export function scoreVoice(
  engine: SpeechEngine,
  voice: string,
  transcriber: Transcriber,
  expression?: Expression,
): Promise<IntelligibilityScore> {
  return score(engine, voice, transcriber, {
    sentences: INTELLIGIBILITY_SENTENCES,
    ...(expression ? { expression } : {}),
  });
}

/**
 * Hindi heard as Urdu script is the same speech: both are compared in one letter skeleton, letter by
 * letter, as the two scripts also part words differently (जाएंगे is written جائیں گے).
 */
const hindiErrorRate = (said: string, heard: string): number =>
  characterErrorRate(hindustaniSkeleton(said), hindustaniSkeleton(heard));

/**
 * Mandarin is scored by character, and the recogniser writes traditional characters as often as
 * simplified ones for the same speech: both sides are compared in simplified characters.
 */
const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
const mandarinErrorRate = (said: string, heard: string): number =>
  characterErrorRate(toSimplified(said), toSimplified(heard));

const ERROR_RATES: Partial<Record<ListeningLanguage, (said: string, heard: string) => number>> = {
  hi: hindiErrorRate,
  zh: mandarinErrorRate,
};

/**
 * Japanese writes one word in kanji or in kana as it likes, so both sides are compared in their
 * katakana readings, kana by kana.
 */
let japaneseReading: ReturnType<typeof japaneseReader> | undefined;

async function japaneseErrorRate(): Promise<(said: string, heard: string) => number> {
  japaneseReading ??= japaneseReader();
  const read = await japaneseReading;
  const kana = (text: string): string =>
    read(text)
      .map((word) => word.kana ?? '')
      .join('')
      .replace(/[^\p{Script=Katakana}ー]/gu, '');
  // Compared as they are: the text normaliser would strip the voicing marks (ガ to カ).
  return (said, heard) => {
    const expected = Array.from(kana(said));
    return editDistance(expected, Array.from(kana(heard))) / Math.max(1, expected.length);
  };
}

/** The sentences of one language, spoken by a voice of it and heard by a multilingual recogniser. */
export async function scoreVoiceIn(
  language: ListeningLanguage,
  engine: SpeechEngine,
  voice: string,
  transcriber: Transcriber,
): Promise<IntelligibilityScore> {
  return score(engine, voice, transcriber, {
    sentences: LISTENING_SENTENCES[language],
    language,
    errorRate: language === 'ja' ? await japaneseErrorRate() : (ERROR_RATES[language] ?? wordErrorRate),
  });
}

/** The recogniser's language for a catalogue language tag, e.g. "pt-BR" → "pt". */
export function listeningLanguageOf(tag: string): ListeningLanguage | undefined {
  const code = tag.split('-')[0] ?? '';
  return Object.hasOwn(LISTENING_SENTENCES, code) ? (code as ListeningLanguage) : undefined;
}
