import { MAX_PAUSE_MS, PAUSE_TAG_PATTERN } from '@tonvera/contract';

/** A stretch of the clip's text as shown: a spoken word (with its place among the words) or what lies between. */
export interface TextPart {
  text: string;
  /** Index of the word among the clip's timed words; absent for blanks. */
  word?: number;
  /** Where the part starts, as a share of the whole text's characters. */
  share: number;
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
  const shown = shownText(text);
  let word = 0;
  let at = 0;
  for (const piece of shown.split(/(\s+)/u)) {
    if (piece === '') continue;
    const share = at / shown.length;
    at += piece.length;
    if (SPOKEN.test(piece) && !/^\s+$/u.test(piece)) parts.push({ text: piece, word: word++, share });
    else parts.push({ text: piece, share });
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

/**
 * Where to scroll a text box so a word `share` of the way through its content is in sight: undefined
 * while it is (a reader who scrolled elsewhere keeps the place until the lit word leaves it), else
 * a third of the box above it.
 */
export function scrollToKeepInView(
  share: number,
  top: number,
  height: number,
  content: number,
): number | undefined {
  if (content <= height || height <= 0) return undefined;
  const y = share * content;
  // A line's height of margin at the bottom: the word's place is its line's top.
  const margin = Math.min(height / 4, 40);
  if (y >= top && y <= top + height - margin) return undefined;
  return Math.max(0, Math.min(content - height, y - height / 3));
}
