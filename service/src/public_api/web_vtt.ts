import type { TimedWord } from '../synth/engine.ts';

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** "HH:MM:SS.mmm", as WebVTT writes cue times. */
export function vttTime(seconds: number): string {
  const ms = Math.max(0, Math.round(seconds * 1000));
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const secs = Math.floor(ms / 1000) % 60;
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(secs, 2)}.${pad(ms % 1000, 3)}`;
}

// A cue's text must not hold a blank line or "-->", and "<" and "&" start markup.
const cueText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\s+/g, ' ');

/** One cue per word: players show each word while it is heard. */
export function webVtt(words: TimedWord[]): string {
  const cues = words.map(
    (word, index) =>
      `${index + 1}\n${vttTime(word.start)} --> ${vttTime(Math.max(word.end, word.start))}\n${cueText(word.word)}\n`,
  );
  return `WEBVTT\n\n${cues.join('\n')}`;
}
