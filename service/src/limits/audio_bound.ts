import { MAX_TEXT_LENGTH } from '@tonvera/contract';
import { planSpeech, totalPauseMs } from '../synth/text_plan.ts';

/**
 * Characters a second at speed 1, on the slow side of what the voices do (bench/speech_rate.ts):
 * eSpeak reads English prose at 18 to 21 and sentences full of numbers at 15, Piper and Kokoro
 * English at 17 to 19, the short sample sentences of the other European languages at 10 to 19; the
 * pace halves at speed 0.5. Texts that speak longer than estimated are in scripts that write a
 * sound with fewer characters (Arabic, Korean, kana, Thai: 6.5 to 9), up to about twice as long.
 */
export const CHARACTERS_PER_SECOND = 12;

/** How long a text will speak at `speed` (the engine's factor): its characters, and its pauses exactly. */
export function estimatedAudioSeconds(text: string, speed: number): number {
  const plan = planSpeech(text, MAX_TEXT_LENGTH);
  const characters = plan.pieces.reduce((sum, piece) => sum + piece.chars, 0);
  return characters / (CHARACTERS_PER_SECOND * speed) + totalPauseMs(plan) / 1000;
}
