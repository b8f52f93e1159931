import type { TextWord } from '../word_timing.ts';
import type { Phonemizer } from './phonemes.ts';

/**
 * Phonemes written word by word with a blank between words, each word's span kept for the word
 * timings. A clause mark joins the word before it: the voices speak it as that word's fall.
 */
export class PhonemeWords {
  private out = '';
  private readonly words: TextWord[] = [];

  word(phonemes: string, written: string): void {
    if (phonemes === '') return;
    if (this.out !== '') this.out += ' ';
    const from = Array.from(this.out).length;
    this.out += phonemes;
    this.words.push({ text: written, from, to: Array.from(this.out).length });
  }

  /** One of , ; : . ! ? …, once after a word. */
  mark(mark: string): void {
    if (this.out === '' || /[,;:.!?…]$/u.test(this.out)) return;
    this.out += mark;
    const last = this.words.at(-1);
    if (last) last.to += 1;
  }

  result(): { phonemes: string; words: TextWord[] } {
    return { phonemes: this.out, words: this.words };
  }
}

/** A Latin word inside Chinese or Japanese, by eSpeak, without the stop eSpeak ends a text with. */
export const latinWordPhonemes = (fallback: Phonemizer, word: string, language: string): string =>
  fallback.phonemize(word, language).replace(/[.,;:!?…]+$/u, '');
