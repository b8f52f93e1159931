// Numbers as an English speaker reads them, so written and spoken forms compare equal.

const SMALL = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const SCALES: [bigint, string][] = [
  [1_000_000_000_000n, 'trillion'],
  [1_000_000_000n, 'billion'],
  [1_000_000n, 'million'],
  [1_000n, 'thousand'],
];
const IRREGULAR_ORDINALS: Record<string, string> = {
  one: 'first',
  two: 'second',
  three: 'third',
  five: 'fifth',
  eight: 'eighth',
  nine: 'ninth',
  twelve: 'twelfth',
};

/** Every word a number written out by `cardinalWords` or `ordinalWords` can contain. */
export const NUMBER_WORDS: ReadonlySet<string> = new Set([
  ...SMALL,
  ...TENS.filter(Boolean),
  'hundred',
  ...SCALES.map(([, name]) => name),
]);

function belowThousand(n: number): string[] {
  const words: string[] = [];
  if (n >= 100) {
    words.push(SMALL[Math.floor(n / 100)] ?? '', 'hundred');
    n %= 100;
  }
  if (n >= 20) {
    words.push(TENS[Math.floor(n / 10)] ?? '');
    n %= 10;
    if (n > 0) words.push(SMALL[n] ?? '');
  } else if (n > 0 || words.length === 0) {
    words.push(SMALL[n] ?? '');
  }
  return words;
}

/** "4205" → "four thousand two hundred five"; digits one by one past the trillions or with a leading zero. */
export function cardinalWords(digits: string): string {
  if (!/^\d+$/.test(digits)) throw new RangeError(`not a whole number: ${digits}`);
  if ((digits.length > 1 && digits.startsWith('0')) || digits.length > 15) return digitWords(digits);
  let rest = BigInt(digits);
  if (rest === 0n) return 'zero';
  const words: string[] = [];
  for (const [scale, name] of SCALES) {
    if (rest >= scale) {
      words.push(...belowThousand(Number(rest / scale)), name);
      rest %= scale;
    }
  }
  if (rest > 0n) words.push(...belowThousand(Number(rest)));
  return words.join(' ');
}

/** "21" → "twenty first". */
export function ordinalWords(digits: string): string {
  const words = cardinalWords(digits).split(' ');
  const last = words.pop() ?? '';
  const ordinal = IRREGULAR_ORDINALS[last] ?? (last.endsWith('y') ? `${last.slice(0, -1)}ieth` : `${last}th`);
  return [...words, ordinal].join(' ');
}

/** "045" → "zero four five". */
export function digitWords(digits: string): string {
  return Array.from(digits, (digit) => SMALL[Number(digit)] ?? digit).join(' ');
}
