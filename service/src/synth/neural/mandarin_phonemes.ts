import { pinyin } from 'pinyin-pro';
import type { TextWord } from '../word_timing.ts';
import { latinWordPhonemes, PhonemeWords } from './phoneme_words.ts';
import type { Phonemizer } from './phonemes.ts';

// The Mandarin voices were trained on IPA made from tone-numbered pinyin: affricates as single
// letters, the tone as an arrow after the syllable's vowels, and the "buzzed" vowel of zhi/zi as ɨ.
const INITIALS: Record<string, string> = {
  b: 'p',
  p: 'pʰ',
  m: 'm',
  f: 'f',
  d: 't',
  t: 'tʰ',
  n: 'n',
  l: 'l',
  g: 'k',
  k: 'kʰ',
  h: 'x',
  j: 'ʨ',
  q: 'ʨʰ',
  x: 'ɕ',
  zh: 'ꭧ',
  ch: 'ꭧʰ',
  sh: 'ʂ',
  r: 'ɻ',
  z: 'ʦ',
  c: 'ʦʰ',
  s: 's',
};

/** Each final as glide, vowels (the tone follows them) and nasal coda. */
const FINALS: Record<string, [glide: string, vowels: string, coda: string]> = {
  a: ['', 'a', ''],
  ai: ['', 'ai', ''],
  an: ['', 'a', 'n'],
  ang: ['', 'a', 'ŋ'],
  ao: ['', 'au', ''],
  e: ['', 'ɤ', ''],
  ê: ['', 'e', ''],
  ei: ['', 'ei', ''],
  en: ['', 'ə', 'n'],
  eng: ['', 'ə', 'ŋ'],
  er: ['', 'ɚ', ''],
  o: ['', 'o', ''],
  ou: ['', 'ou', ''],
  ong: ['', 'ʊ', 'ŋ'],
  i: ['', 'i', ''],
  ia: ['j', 'a', ''],
  ian: ['j', 'ɛ', 'n'],
  iang: ['j', 'a', 'ŋ'],
  iao: ['j', 'au', ''],
  ie: ['j', 'e', ''],
  in: ['', 'i', 'n'],
  ing: ['', 'i', 'ŋ'],
  io: ['j', 'o', ''],
  iong: ['j', 'ʊ', 'ŋ'],
  iu: ['j', 'ou', ''],
  u: ['', 'u', ''],
  ua: ['w', 'a', ''],
  uai: ['w', 'ai', ''],
  uan: ['w', 'a', 'n'],
  uang: ['w', 'a', 'ŋ'],
  ueng: ['w', 'ə', 'ŋ'],
  ui: ['w', 'ei', ''],
  un: ['w', 'ə', 'n'],
  uo: ['w', 'o', ''],
  ü: ['', 'y', ''],
  üan: ['ɥ', 'ɛ', 'n'],
  üe: ['ɥ', 'e', ''],
  ün: ['', 'y', 'n'],
};

const TONES = ['', '→', '↗', '↓', '↘'];

/** The phoneme language the Mandarin voices name. */
export const MANDARIN_PHONEMES = 'cmn';

/** The written y/w forms and the dropped ü dots, as the finals they spell. */
function spelledFinal(initial: string, rest: string): string {
  if (initial === 'y') {
    if (rest === 'i' || rest === 'in' || rest === 'ing') return rest;
    if (rest.startsWith('u')) return `ü${rest.slice(1)}`;
    return rest === 'ou' ? 'iu' : `i${rest}`;
  }
  if (initial === 'w') {
    if (rest === 'u') return 'u';
    if (rest === 'ei') return 'ui';
    if (rest === 'en') return 'un';
    return `u${rest}`;
  }
  if ((initial === 'j' || initial === 'q' || initial === 'x') && rest.startsWith('u'))
    return `ü${rest.slice(1)}`;
  return rest.replace(/v/g, 'ü');
}

/** One tone-numbered syllable ("zhong1", "lü4", "de0") in the voices' phonemes; undefined if it is not pinyin. */
export function syllablePhonemes(syllable: string): string | undefined {
  const match = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw]?)([a-zêüv]+)([0-5]?)$/.exec(syllable.toLowerCase());
  if (!match) return undefined;
  const [, initial = '', rest = '', toneDigit = ''] = match;
  const tone = TONES[Number(toneDigit)] ?? '';
  const final = spelledFinal(initial, rest);
  const onset = initial === 'y' || initial === 'w' ? '' : (INITIALS[initial] ?? '');
  if (final === 'i' && /^(zh|ch|sh|r|z|c|s)$/.test(initial)) return `${onset}ɨ${tone}`;
  const parts = FINALS[final];
  if (!parts) return undefined;
  const [glide, vowels, coda] = parts;
  return `${onset}${glide}${vowels}${tone}${coda}`;
}

const HAN = /\p{Script=Han}/u;
const PUNCTUATION: Record<string, string> = {
  '，': ',',
  '、': ',',
  ',': ',',
  '；': ';',
  ';': ';',
  '：': ':',
  ':': ':',
  '。': '.',
  '．': '.',
  '.': '.',
  '！': '!',
  '!': '!',
  '？': '?',
  '?': '?',
  '…': '…',
};
const DIGITS = '零一二三四五六七八九';

/** Digits read as Chinese: a run of four followed by 年 digit by digit, other numbers by place. */
function numberWords(digits: string, yearFollows: boolean): string {
  if (yearFollows || digits.length > 12 || digits.startsWith('0'))
    return Array.from(digits, (d) => DIGITS[Number(d)]).join('');
  const places = ['', '十', '百', '千'];
  const readGroup = (group: number): string => {
    let out = '';
    let zero = false;
    for (let place = 3; place >= 0; place--) {
      const digit = Math.floor(group / 10 ** place) % 10;
      if (digit === 0) {
        zero = out !== '';
        continue;
      }
      if (zero) out += '零';
      zero = false;
      out += DIGITS[digit] + (places[place] ?? '');
    }
    return out;
  };
  let value = Number(digits);
  if (value === 0) return '零';
  let out = '';
  for (const [unit, size] of [
    ['亿', 1e8],
    ['万', 1e4],
    ['', 1],
  ] as const) {
    const group = Math.floor(value / size);
    value %= size;
    if (group === 0) continue;
    // A gap in the places is said once as 零: 一万零三.
    if (out !== '' && group < 1000) out += '零';
    out += readGroup(group) + unit;
  }
  // 一十二 is said 十二.
  return out.replace(/^一十/, '十');
}

/**
 * Mandarin through pinyin: words found by the runtime's dictionary segmenter, each read by
 * pinyin-pro with its citation tones (the tones the voices learned), Latin words handed to the
 * fallback phonemiser in `latinLanguage`.
 */
export function mandarinPhonemizer(fallback: Phonemizer, latinLanguage = 'en-us'): Phonemizer {
  const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });
  const phonemizeWords = (text: string): { phonemes: string; words: TextWord[] } => {
    const line = new PhonemeWords();
    const hanPhonemes = (han: string): string =>
      pinyin(han, { toneType: 'num', type: 'array', toneSandhi: false })
        .map((syllable) => syllablePhonemes(syllable) ?? '')
        .join('');
    // A number stays one written word however many syllables it is read as.
    const runs = text.split(/(\d+)/);
    runs.forEach((run, i) => {
      if (i % 2 === 1) {
        const yearFollows = (runs[i + 1] ?? '').trimStart().startsWith('年');
        line.word(hanPhonemes(numberWords(run, yearFollows)), run);
        return;
      }
      for (const { segment, isWordLike } of segmenter.segment(run)) {
        if (HAN.test(segment)) line.word(hanPhonemes(segment), segment);
        else if (isWordLike) line.word(latinWordPhonemes(fallback, segment, latinLanguage), segment);
        else {
          const mark = Array.from(segment.trim()).find((char) => PUNCTUATION[char] !== undefined);
          if (mark !== undefined) line.mark(PUNCTUATION[mark] ?? '.');
        }
      }
    });
    return line.result();
  };
  return {
    phonemize: (text) => phonemizeWords(text).phonemes,
    phonemizeWords,
  };
}
