import { MAX_PAUSE_MS, PAUSE_TAG_PATTERN } from '@tonvera/contract';

/** A stretch of the clip's text as shown: a spoken word (with its place among the words) or what lies between. */
export interface TextPart {
  text: string;
  /** Index of the word among the clip's timed words; absent for blanks. */
  word?: number;
}

export interface WordTime {
  start?: number;
  end?: number;
}

const SPOKEN = /[\p{L}\p{N}]/u;
// A word stays lit a moment after its sound, so a short gap between words does not flicker.
const AFTERGLOW_S = 0.15;

/** The text a listener reads: pause tags left out (they are silences, not words). */
export function shownText(text: string): string {
  return text.replace(new RegExp(PAUSE_TAG_PATTERN, 'g'), (tag, ms: string) =>
    Number(ms) > MAX_PAUSE_MS ? tag : ' ',
  );
}

/**
 * The shown text cut into words and blanks. Words are counted as the service counts them (blank-
 * separated, with a letter or digit), so the n-th counted word is the n-th timed word.
 */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let word = 0;
  for (const piece of shownText(text).split(/(\s+)/u)) {
    if (piece === '') continue;
    if (/^\s+$/u.test(piece)) parts.push({ text: piece });
    else if (SPOKEN.test(piece)) parts.push({ text: piece, word: word++ });
    else parts.push({ text: piece });
  }
  return parts;
}

/** The word heard at `seconds`, or -1 between words and outside them. */
export function wordAt(words: readonly WordTime[], seconds: number): number {
  let low = 0;
  let high = words.length - 1;
  let found = -1;
  // The last word that has started.
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((words[middle]?.start ?? Number.POSITIVE_INFINITY) <= seconds) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  if (found < 0) return -1;
  return seconds < (words[found]?.end ?? 0) + AFTERGLOW_S ? found : -1;
}
