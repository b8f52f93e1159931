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

// Scripts written without blanks between words: the service finds their words with a dictionary.
const UNSPACED = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
// How far past the last found word a timed word may start: the marks between words, not a skip.
const UNSPACED_REACH = 4;

/**
 * The shown text cut into words and blanks. Words are counted as the service counts them (blank-
 * separated, with a letter or digit), so the n-th counted word is the n-th timed word. A stretch of
 * Chinese or Japanese holds several timed words: each is found in it in turn. Until they are known,
 * that stretch and all after it stay plain text, as the later words' places are not known yet.
 */
export function textParts(text: string, timed: readonly { word?: string }[] = []): TextPart[] {
  const parts: TextPart[] = [];
  const shown = shownText(text);
  let word = 0;
  let at = 0;
  let placed = true;
  const push = (piece: string, index?: number): void => {
    if (piece === '') return;
    parts.push(
      index === undefined
        ? { text: piece, share: at / shown.length }
        : { text: piece, word: index, share: at / shown.length },
    );
    at += piece.length;
  };
  for (const piece of shown.split(/(\s+)/u)) {
    if (piece === '') continue;
    const spoken = SPOKEN.test(piece) && !/^\s+$/u.test(piece);
    if (!spoken || !placed) push(piece);
    else if (!UNSPACED.test(piece) || timed[word]?.word === piece) push(piece, word++);
    else {
      let cursor = 0;
      while (cursor < piece.length) {
        const next = timed[word]?.word;
        const found = next ? piece.indexOf(next, cursor) : -1;
        if (!next || found < 0 || found - cursor > UNSPACED_REACH) break;
        push(piece.slice(cursor, found));
        push(next, word++);
        cursor = found + next.length;
      }
      const rest = piece.slice(cursor);
      // A rest that is only marks ends the stretch; one with letters is words not heard of yet.
      if (SPOKEN.test(rest)) placed = false;
      push(rest);
    }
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
