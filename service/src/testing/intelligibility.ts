import type { Expression, SpeechEngine } from '../synth/engine.ts';
import { INTELLIGIBILITY_SENTENCES } from './intelligibility_sentences.ts';
import type { Transcriber } from './transcriber.ts';
import { wordErrorRate } from './word_error_rate.ts';

export interface IntelligibilityScore {
  /** Mean word error rate over the sentence set. */
  meanWer: number;
  heard: { said: string; heard: string; wer: number; durationMs: number }[];
}

const NEUTRAL_PROSODY = { rate: 175, pitch: 50, range: 50, volume: 100 };

/** Speaks the fixed sentences with one voice and scores what the recogniser hears. */
export async function scoreVoice(
  engine: SpeechEngine,
  voice: string,
  transcriber: Transcriber,
  expression?: Expression,
): Promise<IntelligibilityScore> {
  const heard: IntelligibilityScore['heard'] = [];
  for (const said of INTELLIGIBILITY_SENTENCES) {
    const audio = await engine.speak({
      text: said,
      voice,
      prosody: NEUTRAL_PROSODY,
      ...(expression ? { expression } : {}),
    });
    const text = await transcriber.transcribe(audio.mp3);
    heard.push({ said, heard: text, wer: wordErrorRate(said, text), durationMs: audio.durationMs });
  }
  return { meanWer: heard.reduce((sum, item) => sum + item.wer, 0) / heard.length, heard };
}
