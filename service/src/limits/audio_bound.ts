import { cutPauseMs, cutText, spokenChars, type TextCut } from '../synth/text_plan.ts';

/**
 * Characters a second at speed 1, on the slow side of what the voices do (bench/speech_rate.ts):
 * eSpeak reads English prose at 18 to 21 and sentences full of numbers at 15, Piper and Kokoro
 * English at 17 to 19, the short sample sentences of the other European languages at 10 to 19; the
 * pace halves at speed 0.5. Texts that speak longer than estimated are in scripts that write a
 * sound with fewer characters (Arabic, Korean, kana, Thai: 6.5 to 9), up to about twice as long.
 */
export const CHARACTERS_PER_SECOND = 12;

/** How long a text will speak at `speed` (the engine's factor): its characters, and its pauses exactly. */
export function estimatedAudioSeconds(text: string | TextCut, speed: number): number {
  const cut = typeof text === 'string' ? cutText(text) : text;
  return spokenChars(cut) / (CHARACTERS_PER_SECOND * speed) + cutPauseMs(cut) / 1000;
}
