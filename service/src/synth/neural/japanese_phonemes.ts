import { createRequire } from 'node:module';
import path from 'node:path';
import kuromoji from 'kuromoji';
import type { TextWord } from '../word_timing.ts';
import { latinWordPhonemes, PhonemeWords } from './phoneme_words.ts';
import type { Phonemizer } from './phonemes.ts';

/** The phoneme language the Japanese voices name. */
export const JAPANESE_PHONEMES = 'ja';

// Each mora of a katakana reading in the phonemes the voices learned: palatalised consonants
// before i and the small ya/yu/yo, affricates as single letters, ɯ for u.
const MORAE: Record<string, string> = {
  ...Object.fromEntries(Array.from('アイウエオ', (kana, i) => [kana, 'aiɯeo'[i] ?? ''])),
  カ: 'ka',
  キ: 'kʲi',
  ク: 'kɯ',
  ケ: 'ke',
  コ: 'ko',
  ガ: 'ɡa',
  ギ: 'ɡʲi',
  グ: 'ɡɯ',
  ゲ: 'ɡe',
  ゴ: 'ɡo',
  サ: 'sa',
  シ: 'ɕi',
  ス: 'sɯ',
  セ: 'se',
  ソ: 'so',
  ザ: 'za',
  ジ: 'ʥi',
  ズ: 'zɯ',
  ゼ: 'ze',
  ゾ: 'zo',
  タ: 'ta',
  チ: 'ʨi',
  ツ: 'ʦɯ',
  テ: 'te',
  ト: 'to',
  ダ: 'da',
  ヂ: 'ʥi',
  ヅ: 'zɯ',
  デ: 'de',
  ド: 'do',
  ナ: 'na',
  ニ: 'ɲi',
  ヌ: 'nɯ',
  ネ: 'ne',
  ノ: 'no',
  ハ: 'ha',
  ヒ: 'çi',
  フ: 'ɸɯ',
  ヘ: 'he',
  ホ: 'ho',
  バ: 'ba',
  ビ: 'bʲi',
  ブ: 'bɯ',
  ベ: 'be',
  ボ: 'bo',
  パ: 'pa',
  ピ: 'pʲi',
  プ: 'pɯ',
  ペ: 'pe',
  ポ: 'po',
  マ: 'ma',
  ミ: 'mʲi',
  ム: 'mɯ',
  メ: 'me',
  モ: 'mo',
  ヤ: 'ja',
  ユ: 'jɯ',
  ヨ: 'jo',
  ラ: 'ɾa',
  リ: 'ɾʲi',
  ル: 'ɾɯ',
  レ: 'ɾe',
  ロ: 'ɾo',
  ワ: 'wa',
  ヰ: 'i',
  ヱ: 'e',
  ヲ: 'o',
  ヴ: 'vɯ',
};
// What a small kana after a mora makes of it: キャ kʲa, シュ ɕɯ, ファ ɸa, ティ ti.
const SMALL: Record<string, string> = {
  ャ: 'a',
  ュ: 'ɯ',
  ョ: 'o',
  ァ: 'a',
  ィ: 'i',
  ゥ: 'ɯ',
  ェ: 'e',
  ォ: 'o',
};

function withSmall(mora: string, small: string): string {
  const vowel = SMALL[small] ?? '';
  const onset = mora.slice(0, -1);
  if ('ャュョ'.includes(small))
    return `${onset.endsWith('ʲ') || /[ɕʥʨçɲ]$/u.test(onset) ? onset : `${onset}ʲ`}${vowel}`;
  // Foreign sounds: the consonant keeps its plain form before the new vowel (ティ ti, ファ ɸa, ウィ wi).
  if (mora === 'ɯ') return `w${vowel}`;
  if (mora === 'vɯ') return `v${vowel}`;
  if (onset === 'ʦ' || onset === 'ɸ' || onset === 'ʥ' || onset === 'ɕ' || onset === 'ʨ') return onset + vowel;
  return `${onset.replace(/ʲ$/u, '')}${vowel}`;
}

/** A katakana reading ("キョーワ", "ガッコー") as phonemes; other characters are left out. */
export function kanaPhonemes(reading: string): string {
  const chars = Array.from(reading.normalize('NFKC'));
  const morae: string[] = [];
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i] ?? '';
    const next = chars[i + 1] ?? '';
    if (char === 'ー') {
      if (morae.length > 0) morae.push('ː');
    } else if (char === 'ッ') morae.push('ʔ');
    else if (char === 'ン') morae.push('ɴ');
    else if (MORAE[char] !== undefined) {
      if (SMALL[next] !== undefined) {
        morae.push(withSmall(MORAE[char] ?? '', next));
        i++;
      } else morae.push(MORAE[char] ?? '');
    } else if (SMALL[char] !== undefined) morae.push(SMALL[char] ?? '');
  }
  // ン takes the place of the consonant after it; ッ doubles it.
  return morae
    .map((mora, i) => {
      const after = morae[i + 1] ?? '';
      if (mora === 'ɴ') {
        if (/^[pbm]/u.test(after)) return 'm';
        if (/^[tdnɾʦʥʨz]/u.test(after)) return 'n';
        if (/^[kɡ]/u.test(after)) return 'ŋ';
        return 'ɴ';
      }
      return mora;
    })
    .join('');
}

const KANJI_DIGITS = '〇一二三四五六七八九';

/** A number in kanji as Japanese reads it by place: 一万三, 千十, 二千二十四. */
export function japaneseNumber(digits: string): string {
  if (digits.length > 12 || (digits.length > 1 && digits.startsWith('0')))
    return Array.from(digits, (d) => KANJI_DIGITS[Number(d)]).join('');
  let value = Number(digits);
  if (value === 0) return '零';
  const group = (n: number): string => {
    let out = '';
    for (const [place, size] of [
      ['千', 1000],
      ['百', 100],
      ['十', 10],
      ['', 1],
    ] as const) {
      const digit = Math.floor(n / size) % 10;
      if (digit === 0) continue;
      // 一 is not said before 十, 百 and 千.
      out += (digit === 1 && place !== '' ? '' : KANJI_DIGITS[digit]) + place;
    }
    return out;
  };
  let out = '';
  for (const [unit, size] of [
    ['億', 1e8],
    ['万', 1e4],
    ['', 1],
  ] as const) {
    const part = Math.floor(value / size);
    value %= size;
    if (part > 0) out += group(part) + unit;
  }
  return out;
}

/**
 * The text as the reader is given it: width forms folded (ＡＢＣ１２ to ABC12) and numbers in kanji
 * read by place (2024年 is 二千二十四年, 3月 is 三月, not "mitsuki"); for each of its code units, the
 * span of `text` it came from.
 */
function readableText(text: string): { readable: string; from: number[]; to: number[] } {
  let folded = '';
  const foldedFrom: number[] = [];
  for (let i = 0; i < text.length; ) {
    const char = String.fromCodePoint(text.codePointAt(i) ?? 0);
    const form = char.normalize('NFKC');
    for (let unit = 0; unit < form.length; unit++) foldedFrom.push(i);
    folded += form;
    i += char.length;
  }
  let readable = '';
  const from: number[] = [];
  const to: number[] = [];
  const foldedTo = (index: number): number => {
    const start = foldedFrom[index] ?? 0;
    return start + String.fromCodePoint(text.codePointAt(start) ?? 0).length;
  };
  for (const run of folded.matchAll(/\d+|\D+/gu)) {
    const at = run.index ?? 0;
    if (/^\d/.test(run[0])) {
      const kanji = japaneseNumber(run[0]);
      readable += kanji;
      for (let unit = 0; unit < kanji.length; unit++) {
        from.push(foldedFrom[at] ?? 0);
        to.push(foldedTo(at + run[0].length - 1));
      }
    } else {
      readable += run[0];
      for (let unit = 0; unit < run[0].length; unit++) {
        from.push(foldedFrom[at + unit] ?? 0);
        to.push(foldedTo(at + unit));
      }
    }
  }
  return { readable, from, to };
}

const PUNCTUATION: Record<string, string> = {
  '、': ',',
  '，': ',',
  '。': '.',
  '！': '!',
  '？': '?',
  '…': '…',
};

interface KanaToken {
  surface_form: string;
  /** Where the word starts in the text, from 1. */
  word_position: number;
  pronunciation?: string;
  reading?: string;
}
interface KanaReader {
  tokenize(text: string): KanaToken[];
}

/** Where kuromoji keeps its dictionary. */
export function kanaDictionaryDir(): string {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve('kuromoji')), '..', 'dict');
}

/** kuromoji's dictionary (about 330 MB once read): loaded the first time a Japanese text comes. */
async function loadKanaReader(dicPath = kanaDictionaryDir()): Promise<KanaReader> {
  return new Promise((resolve, reject) =>
    kuromoji.builder({ dicPath }).build((error, reader) => (error ? reject(error) : resolve(reader))),
  );
}

/** A word of a Japanese text as read: as it is written, and its katakana, or a Latin word, or a mark. */
export interface ReadWord {
  text: string;
  kana?: string;
  latin?: string;
  /** A clause mark after the words before it: , . ! ? … */
  mark?: string;
}

/**
 * Japanese read into kana: kuromoji splits the text into words and gives each its pronunciation in
 * katakana. The dictionary is read once per process (about 330 MB), not once per speaking worker,
 * and the workers make phonemes from the readings (`readingPhonemes`).
 */
export async function japaneseReader(
  dictionaryDir = kanaDictionaryDir(),
): Promise<(text: string) => ReadWord[]> {
  const tokenizer = await loadKanaReader(dictionaryDir);
  return (text) => {
    const words: ReadWord[] = [];
    // Where each word lies in `text`, so a word is named as it is written there.
    const spans: { from: number; to: number }[] = [];
    const { readable, from: fromOf, to: toOf } = readableText(text);
    const add = (word: Omit<ReadWord, 'text'>, at: number, length: number): void => {
      const span = { from: fromOf[at] ?? 0, to: toOf[at + length - 1] ?? 0 };
      const last = words.at(-1);
      const lastSpan = spans.at(-1);
      // The reader cuts a number in kanji into several words; it is still one written word.
      if (word.kana !== undefined && last?.kana !== undefined && lastSpan && span.from < lastSpan.to) {
        last.kana += word.kana;
        lastSpan.to = Math.max(lastSpan.to, span.to);
        last.text = text.slice(lastSpan.from, lastSpan.to);
        return;
      }
      words.push({ text: text.slice(span.from, span.to), ...word });
      spans.push(span);
    };
    for (const token of tokenizer.tokenize(readable)) {
      const surface = token.surface_form;
      const at = token.word_position - 1;
      const mark = PUNCTUATION[surface.trim()];
      const reading = token.pronunciation ?? token.reading;
      if (mark !== undefined) words.push({ text: surface, mark });
      else if (reading && reading !== '*') add({ kana: reading }, at, surface.length);
      else if (/[\p{Script=Katakana}\p{Script=Hiragana}]/u.test(surface))
        add({ kana: surface.replace(/\p{Script=Hiragana}/gu, hiraganaToKatakana) }, at, surface.length);
      else if (/\p{L}/u.test(surface)) add({ latin: surface }, at, surface.length);
    }
    return words;
  };
}

/** The phonemes of a read Japanese text, words apart, and the span of each word in them. */
export function readingPhonemes(
  reading: readonly ReadWord[],
  fallback: Phonemizer,
  latinLanguage = 'en-us',
): { phonemes: string; words: TextWord[] } {
  const line = new PhonemeWords();
  for (const word of reading) {
    if (word.mark !== undefined) line.mark(word.mark);
    else if (word.kana !== undefined) line.word(kanaPhonemes(word.kana), word.text);
    else line.word(latinWordPhonemes(fallback, word.latin ?? '', latinLanguage), word.text);
  }
  return line.result();
}

/** Reader and phonemes in one, for a process that speaks Japanese itself. */
export async function japanesePhonemizer(fallback: Phonemizer, dictionaryDir?: string): Promise<Phonemizer> {
  const read = await japaneseReader(dictionaryDir);
  const phonemizeWords = (text: string) => readingPhonemes(read(text), fallback);
  return { phonemize: (text) => phonemizeWords(text).phonemes, phonemizeWords };
}

const hiraganaToKatakana = (char: string): string => String.fromCodePoint((char.codePointAt(0) ?? 0) + 0x60);
