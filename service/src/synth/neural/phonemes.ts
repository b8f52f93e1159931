import type { EspeakWorker } from '@echogarden/espeak-ng-emscripten';
import { type TextWord, textWords } from '../word_timing.ts';

/** A phoneme string with the punctuation that ended each clause, as the neural voices were trained on. */
export interface Phonemizer {
  phonemize(text: string, language: string): string;
  /** The same string with the span of phonemes each written word of `text` became. */
  phonemizeWords(text: string, language: string): { phonemes: string; words: TextWord[] };
}

// Clause punctuation the models know; other stops are spoken as a full stop.
const CLAUSE = /([,;:.!?…؟।]+)(?=\s|$)/u;

function clauseMark(punctuation: string): string {
  if (punctuation.includes('?') || punctuation.includes('؟')) return '?';
  if (punctuation.includes('!')) return '!';
  const first = punctuation.charAt(0);
  return first === ',' || first === ';' || first === ':' ? first : '.';
}

/** Reads the phoneme string the binding leaves in wasm memory (a NUL-terminated UTF-8 buffer). */
function readCString(heap: Uint8Array, pointer: number): string {
  let end = pointer;
  while (heap[end] !== 0 && end < heap.length) end++;
  return Buffer.from(heap.subarray(pointer, end)).toString('utf8');
}

export function espeakPhonemizer(espeak: EspeakWorker, heap: () => Uint8Array): Phonemizer {
  let language = '';
  const use = (wanted: string): void => {
    if (wanted === language) return;
    if (espeak.set_voice(wanted) !== 0) throw new Error(`no phonemes for language ${wanted}`);
    language = wanted;
  };
  const clausePhonemes = (text: string): string => {
    const pointer = espeak.convert_to_phonemes(text, true).ptr;
    // Phonemes come separated by "_" and clauses by " | "; the voices expect neither.
    return readCString(heap(), pointer)
      .replace(/_/g, '')
      .replace(/\s*\|\s*/g, ' ')
      .trim();
  };
  // Words placed only when asked: each costs eSpeak a phonemisation of its own.
  const phonemizeText = (
    text: string,
    wanted: string,
    placeWords: boolean,
  ): { phonemes: string; words: TextWord[] } => {
    use(wanted);
    const parts = text.split(CLAUSE);
    let out = '';
    const found: TextWord[] = [];
    for (let i = 0; i < parts.length; i += 2) {
      const words = (parts[i] ?? '').trim();
      const punctuation = parts[i + 1];
      const spoken = words === '' ? '' : clausePhonemes(words);
      if (spoken === '' && punctuation === undefined) continue;
      if (out !== '') out += ' ';
      const offset = Array.from(out).length;
      const spans = placeWords ? wordSpans(textWords(words), spoken, clausePhonemes) : [];
      spans.forEach((word, index) => {
        // The clause's closing mark is spoken as the fall of its last word.
        const mark = index === spans.length - 1 && punctuation !== undefined ? 1 : 0;
        found.push({ text: word.text, from: word.from + offset, to: word.to + offset + mark });
      });
      out += spoken + (punctuation === undefined ? '' : clauseMark(punctuation));
    }
    // The words as written, with the punctuation the clauses were cut at.
    const written = placeWords ? textWords(text) : [];
    if (placeWords && written.length === found.length)
      found.forEach((word, i) => {
        word.text = written[i]?.text ?? word.text;
      });
    return { phonemes: out, words: found };
  };
  return {
    phonemize: (text, wanted) => phonemizeText(text, wanted, false).phonemes,
    phonemizeWords: (text, wanted) => phonemizeText(text, wanted, true),
  };
}

/**
 * Where each written word lies in the phonemes of its clause. The clause is phonemised whole, so the
 * voice keeps its connected speech; each word alone gives its share of the length, and every boundary
 * goes to the word gap in the clause's phonemes nearest that share (a number or abbreviation eSpeak
 * expands into several words keeps all of them).
 */
export function wordSpans(
  words: TextWord[],
  clause: string,
  phonemesOf: (word: string) => string,
): TextWord[] {
  const chars = Array.from(clause);
  if (words.length === 0 || chars.length === 0) return [];
  const gaps: number[] = [];
  chars.forEach((char, i) => {
    if (char === ' ') gaps.push(i);
  });
  const shares = words.map((word) => Math.max(1, Array.from(phonemesOf(word.text).replace(/ /g, '')).length));
  const total = shares.reduce((sum, share) => sum + share, 0);
  const spans: TextWord[] = [];
  let from = 0;
  let used = 0;
  let gapIndex = 0;
  words.forEach((word, i) => {
    used += shares[i] ?? 0;
    let to = chars.length;
    if (i < words.length - 1) {
      const target = (used / total) * chars.length;
      // The nearest gap not before this word's start; the word after it gets the rest.
      while (gapIndex < gaps.length && (gaps[gapIndex] ?? 0) < from) gapIndex++;
      let best = gapIndex;
      for (let g = gapIndex; g < gaps.length; g++) {
        if (Math.abs((gaps[g] ?? 0) - target) < Math.abs((gaps[best] ?? 0) - target)) best = g;
        else if ((gaps[g] ?? 0) > target) break;
      }
      to = gaps[best] ?? from;
      if (to < from) to = from;
      gapIndex = best + 1;
    }
    spans.push({ text: word.text, from, to });
    from = Math.min(chars.length, to + 1);
  });
  return spans;
}

/** Languages eSpeak cannot read well enough for the voices go to a phonemiser of their own. */
export function routedPhonemizer(
  base: Phonemizer,
  byLanguage: Readonly<Record<string, Phonemizer>>,
): Phonemizer {
  const pick = (language: string): Phonemizer => byLanguage[language] ?? base;
  return {
    phonemize: (text, language) => pick(language).phonemize(text, language),
    phonemizeWords: (text, language) => pick(language).phonemizeWords(text, language),
  };
}
