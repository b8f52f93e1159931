import { SAMPLE_RATE } from './audio_format.ts';
import type { PieceWord, TimedWord } from './engine.ts';
import { SILENCE_LEVEL } from './pcm_align.ts';

/** A word of the text with where it lies in some string, in code points. */
export interface TextWord {
  text: string;
  from: number;
  to: number;
}

const SPOKEN = /[\p{L}\p{N}]/u;
const ENTITY = /&(amp|lt|gt|quot|apos);/g;
const ENTITY_TEXT: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Blank-separated words that have a letter or digit, positioned in code points. */
export function textWords(text: string): TextWord[] {
  const chars = Array.from(text);
  const words: TextWord[] = [];
  let from = -1;
  for (let i = 0; i <= chars.length; i++) {
    const blank = i === chars.length || /\s/u.test(chars[i] ?? ' ');
    if (!blank && from < 0) from = i;
    if (blank && from >= 0) {
      const word = chars.slice(from, i).join('');
      if (SPOKEN.test(word)) words.push({ text: word, from, to: i });
      from = -1;
    }
  }
  return words;
}

/** The words of engine markup, outside its tags, with entities read back as the characters they stand for. */
export function markupWords(markup: string): TextWord[] {
  const chars = Array.from(markup);
  let inTag = false;
  const plain = chars.map((char) => {
    if (char === '<') inTag = true;
    const shown = inTag ? ' ' : char;
    if (char === '>') inTag = false;
    return shown;
  });
  const read = (text: string): string => text.replace(ENTITY, (_, name: string) => ENTITY_TEXT[name] ?? '');
  return textWords(plain.join(''))
    .map((word) => ({ ...word, text: read(word.text) }))
    .filter((word) => SPOKEN.test(word.text));
}

/** A word event from eSpeak: its 1-based code point position in the markup and its sample in the output. */
export interface WordMark {
  textPosition: number;
  sample: number;
}

/**
 * Word starts from eSpeak's word events. A number or abbreviation it reads as several words gives several
 * events inside one written word; the written word starts at the first. Ends are found in the sound.
 */
export function wordsFromMarks(words: TextWord[], marks: WordMark[], pcm: Int16Array): PieceWord[] {
  const starts: (number | undefined)[] = words.map(() => undefined);
  let index = 0;
  for (const mark of [...marks].sort((a, b) => a.sample - b.sample)) {
    const position = mark.textPosition - 1;
    while (index < words.length - 1 && (words[index]?.to ?? 0) <= position) index++;
    const current = starts[index];
    if (current === undefined || mark.sample < current) starts[index] = mark.sample;
  }
  return spansFromStarts(words, starts, pcm);
}

/**
 * Word spans from the code point span of each word in a phoneme string and the sample each phoneme starts
 * at (`phonemeStarts` has one more entry than the string: its end).
 */
export function wordsFromPhonemes(
  words: TextWord[],
  phonemeStarts: number[],
  toSample: (modelSample: number) => number,
  pcm: Int16Array,
): PieceWord[] {
  const at = (index: number): number =>
    toSample(phonemeStarts[Math.min(index, phonemeStarts.length - 1)] ?? 0);
  const last = words.length - 1;
  // Breath before the first word and the voice's fall after the last are theirs.
  return words.map((word, i) =>
    tighten(
      { text: word.text, start: i === 0 ? 0 : at(word.from), end: i === last ? pcm.length : at(word.to) },
      pcm,
    ),
  );
}

function spansFromStarts(words: TextWord[], starts: (number | undefined)[], pcm: Int16Array): PieceWord[] {
  // A word eSpeak gave no event of starts with the next word that has one (or the end of the speech).
  const known = starts.map((start, i) => Math.min(start ?? nextKnown(starts, i) ?? pcm.length, pcm.length));
  const spans: PieceWord[] = [];
  for (let i = 0; i < words.length; ) {
    // Words eSpeak speaks as one ("of the") share one start: their sound is shared by their lengths.
    let j = i + 1;
    while (j < words.length && known[j] === known[i]) j++;
    const from = known[i] ?? 0;
    const to = Math.max(from, j < words.length ? (known[j] ?? pcm.length) : pcm.length);
    const group = words.slice(i, j);
    const letters = group.reduce((sum, word) => sum + word.text.length, 0);
    let at = from;
    for (const word of group) {
      const next = at + Math.round(((to - from) * word.text.length) / letters);
      spans.push(tighten({ text: word.text, start: at, end: next }, pcm));
      at = next;
    }
    i = j;
  }
  return spans;
}

function nextKnown(starts: (number | undefined)[], from: number): number | undefined {
  for (let i = from + 1; i < starts.length; i++) if (starts[i] !== undefined) return starts[i];
  return undefined;
}

/** Pulls a word's span in to the sound inside it, so pauses and clause gaps fall between words. */
export function tighten(word: PieceWord, pcm: Int16Array, level = SILENCE_LEVEL): PieceWord {
  let start = Math.max(0, Math.min(word.start, pcm.length));
  let end = Math.max(start, Math.min(word.end, pcm.length));
  const heard = (i: number): boolean => Math.abs(pcm[i] ?? 0) >= level;
  let s = start;
  while (s < end && !heard(s)) s++;
  let e = end;
  while (e > s && !heard(e - 1)) e--;
  if (e > s) {
    start = s;
    end = e;
  }
  return { text: word.text, start, end };
}

/** Moves piece words by `offset` samples (where the piece's speech sits in its decoded frames). */
export const shiftWords = (words: PieceWord[], offset: number): PieceWord[] =>
  words.map((word) => ({ text: word.text, start: word.start + offset, end: word.end + offset }));

const seconds = (samples: number): number => Math.round((samples / SAMPLE_RATE) * 1000) / 1000;

/** Gathers the words of a clip's pieces in order, each piece placed after the samples of those before it. */
export class ClipWords {
  private samples = 0;
  readonly words: TimedWord[] = [];

  /** Adds a piece and returns its words on the clip's time line. */
  add(piece: { samples: number; words?: PieceWord[] }): TimedWord[] {
    const added = (piece.words ?? []).map((word) => ({
      word: word.text,
      start: seconds(this.samples + word.start),
      end: seconds(this.samples + word.end),
    }));
    this.words.push(...added);
    this.samples += piece.samples;
    return added;
  }

  get durationSeconds(): number {
    return this.samples / SAMPLE_RATE;
  }
}
