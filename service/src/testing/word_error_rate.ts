// Word error rate after a Whisper-style English normalisation: a recogniser that writes "$42" for
// "forty-two dollars", or "Dr." for "doctor", has heard it right and must not be charged for it.
import { cardinalWords, digitWords, NUMBER_WORDS, ordinalWords } from './number_words.ts';

const TITLES: Record<string, string> = {
  mr: 'mister',
  mrs: 'missus',
  ms: 'miss',
  dr: 'doctor',
  prof: 'professor',
  st: 'saint',
  mt: 'mount',
  capt: 'captain',
  gov: 'governor',
  gen: 'general',
  sen: 'senator',
  rep: 'representative',
  pres: 'president',
  rev: 'reverend',
  lt: 'lieutenant',
  col: 'colonel',
  sgt: 'sergeant',
  jr: 'junior',
  sr: 'senior',
  vs: 'versus',
};

// Whole-word contractions first, then the general endings.
const CONTRACTIONS: [RegExp, string][] = [
  [/\bwon't\b/g, 'will not'],
  [/\bcan't\b/g, 'can not'],
  [/\bcannot\b/g, 'can not'],
  [/\bshan't\b/g, 'shall not'],
  [/\bain't\b/g, 'is not'],
  [/\blet's\b/g, 'let us'],
  [/\by'all\b/g, 'you all'],
  [/\bma'am\b/g, 'madam'],
  [/\bgonna\b/g, 'going to'],
  [/\bwanna\b/g, 'want to'],
  [/\bgotta\b/g, 'got to'],
  // "'s" is "is" only after words that cannot own anything; "Smith's" stays a possessive.
  [/\b(he|she|it|that|what|where|who|there|here|how|when|why)'s\b/g, '$1 is'],
  [/n't\b/g, ' not'],
  [/'re\b/g, ' are'],
  [/'ll\b/g, ' will'],
  [/'ve\b/g, ' have'],
  [/'m\b/g, ' am'],
  [/'d\b/g, ' would'],
];

const FILLERS = new Set(['uh', 'um', 'umm', 'er', 'erm', 'hmm', 'mm', 'mmm', 'mhm']);
const CURRENCIES: Record<string, [string, string]> = {
  $: ['dollar', 'cent'],
  '£': ['pound', 'penny'],
  '€': ['euro', 'cent'],
};

const plural = (count: string, unit: string): string =>
  count === '1' ? unit : unit === 'penny' ? 'pence' : `${unit}s`;

function moneyWords(symbol: string, whole: string, fraction: string | undefined): string {
  const [unit, minor] = CURRENCIES[symbol] ?? ['', ''];
  const parts = [`${cardinalWords(whole)} ${plural(whole, unit)}`];
  if (fraction !== undefined && Number(fraction) > 0) {
    const cents = String(Number(fraction.padEnd(2, '0').slice(0, 2)));
    parts.push(`${cardinalWords(cents)} ${plural(cents, minor)}`);
  }
  return ` ${parts.join(' ')} `;
}

function timeWords(hours: string, minutes: string): string {
  const hour = cardinalWords(String(Number(hours)));
  if (minutes === '00') return ` ${hour} o'clock `;
  if (minutes.startsWith('0')) return ` ${hour} oh ${cardinalWords(minutes.slice(1))} `;
  return ` ${hour} ${cardinalWords(minutes)} `;
}

/** Numbers, money, times and ordinals in words; runs before punctuation goes, as it reads "." and ":". */
function spellNumbers(text: string): string {
  return (
    text
      .replace(/%/g, ' percent ')
      .replace(/(\d),(?=\d{3}\b)/g, '$1')
      .replace(/([$£€])\s?(\d+)(?:\.(\d{1,2}))?\b/g, (_, symbol: string, whole: string, fraction?: string) =>
        moneyWords(symbol, whole, fraction),
      )
      .replace(/\b(\d{1,2}):(\d{2})\b/g, (_, hours: string, minutes: string) => timeWords(hours, minutes))
      .replace(/\b(\d+)(?:st|nd|rd|th)\b/g, (_, digits: string) => ` ${ordinalWords(digits)} `)
      .replace(
        /\b(\d+)\.(\d+)\b/g,
        (_, whole: string, fraction: string) => ` ${cardinalWords(whole)} point ${digitWords(fraction)} `,
      )
      // Alone, or glued to letters on either side ("mp3", "4k").
      .replace(/\d+/g, (digits: string) => ` ${cardinalWords(digits)} `)
  );
}

const SCALE_WORDS = new Set(['hundred', 'thousand', 'million', 'billion', 'trillion']);

/** "two hundred and fifty" reads the same as "two hundred fifty". */
function dropNumberAnd(words: string[]): string[] {
  return words.filter(
    (word, i) =>
      word !== 'and' || !(SCALE_WORDS.has(words[i - 1] ?? '') && NUMBER_WORDS.has(words[i + 1] ?? '')),
  );
}

/** Lower-case words with numbers spelt out, contractions expanded and punctuation gone. */
export function normaliseText(text: string): string {
  let s = text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[‘’ʼ`´]/g, "'")
    // Recogniser annotations such as "[BLANK_AUDIO]" or "(music)".
    .replace(/\[[^\]]*\]|\([^)]*\)/g, ' ')
    .replace(/\b([ap])\.\s?m\b\.?/g, '$1m');
  s = s.replace(/\b([a-z]+)\b\.?/g, (whole, word: string) => {
    const title = TITLES[word];
    return title === undefined ? whole : `${title} `;
  });
  for (const [pattern, replacement] of CONTRACTIONS) s = s.replace(pattern, replacement);
  s = spellNumbers(s)
    .replace(/&/g, ' and ')
    .replace(/'/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .replace(/\bokay\b/g, 'ok');
  const words = s.split(' ').filter((word) => word !== '' && !FILLERS.has(word));
  return dropNumberAnd(words).join(' ');
}

/** Fewest substitutions, deletions and insertions turning one word list into the other. */
export function editDistance(reference: readonly string[], hypothesis: readonly string[]): number {
  let previous = Array.from({ length: hypothesis.length + 1 }, (_, j) => j);
  for (let i = 1; i <= reference.length; i++) {
    const current = [i];
    for (let j = 1; j <= hypothesis.length; j++) {
      const substitution = (previous[j - 1] ?? 0) + (reference[i - 1] === hypothesis[j - 1] ? 0 : 1);
      current[j] = Math.min(substitution, (previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1);
    }
    previous = current;
  }
  return previous[hypothesis.length] ?? 0;
}

/**
 * Word errors per reference word, both sides normalised first. 0 is perfect; insertions can take it
 * past 1. An empty reference scores 0 against an empty hypothesis and 1 against anything else.
 */
export function wordErrorRate(reference: string, hypothesis: string): number {
  const expected = normaliseText(reference).split(' ').filter(Boolean);
  const heard = normaliseText(hypothesis).split(' ').filter(Boolean);
  if (expected.length === 0) return heard.length === 0 ? 0 : 1;
  return editDistance(expected, heard) / expected.length;
}

/** Edits per reference letter, spaces ignored: for scripts whose word breaks are not comparable. */
export function characterErrorRate(reference: string, hypothesis: string): number {
  const letters = (text: string): string[] => [...normaliseText(text).replace(/ /g, '')];
  const expected = letters(reference);
  const heard = letters(hypothesis);
  if (expected.length === 0) return heard.length === 0 ? 0 : 1;
  return editDistance(expected, heard) / expected.length;
}
