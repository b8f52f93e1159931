/*
 * Pins down the scoring that the speech tests rely on, from the bottom up: first the normalised
 * text, then word error rates built on it, then letter error rates for Hindi and Urdu. Each table
 * row becomes a test of its own, so a failure names the case that broke.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hindustaniSkeleton } from './hindustani_letters.ts';
import { characterErrorRate, normaliseText, wordErrorRate } from './word_error_rate.ts';

describe('text normalisation', () => {
  // Input and the exact words expected. Rows mix rules whose order matters: "9:00" becomes "nine
  // o'clock" before apostrophes go, which leaves "oclock", and in "£2.01" the fraction "01" is
  // read as 1, so it takes "penny" and not "pence".
  const cases: [string, string][] = [
    ['Hello, World!', 'hello world'],
    ['', ''],
    [
      "Dr. Smith met Mr. and Mrs. Jones on St. Mark's Place.",
      'doctor smith met mister and missus jones on saint marks place',
    ],
    [
      "I can't, won't, and shouldn't — it's what they'd do.",
      'i can not will not and should not it is what they would do',
    ],
    [
      "Let's see: we're sure you've been there, I'm told.",
      'let us see we are sure you have been there i am told',
    ],
    ['Smith’s café, naïve', 'smiths cafe naive'],
    [
      '$42, $1 and $3.50 or £2.01',
      'forty two dollars one dollar and three dollars fifty cents or two pounds one penny',
    ],
    ['7:45, 10:05 a.m. and 9:00 PM', 'seven forty five ten oh five am and nine oclock pm'],
    ['1st 2nd 3rd 12th 21st 40th 100th', 'first second third twelfth twenty first fortieth one hundredth'],
    ['1,250,000 people', 'one million two hundred fifty thousand people'],
    ['2.5% of 1001 and 0', 'two point five percent of one thousand one and zero'],
    ['Agent 007 in room 4B', 'agent zero zero seven in room four b'],
    ['two hundred and fifty, rock and roll', 'two hundred fifty rock and roll'],
    ['forty-two', 'forty two'],
    ['[BLANK_AUDIO] Um, okay. (laughs) Hmm', 'ok'],
  ];
  for (const [input, expected] of cases)
    it(`normalises ${JSON.stringify(input)}`, () => assert.equal(normaliseText(input), expected));
});

describe('word error rate', () => {
  it('counts written and spoken forms of the same words as equal', () => {
    // Both sides are normalised before they are compared, so the score must be exactly 0: a single
    // differing word would already give one over the length of the reference.
    const pairs: [string, string][] = [
      [
        'Did Dr. Smith really pay $42 for that book?',
        'did doctor smith really pay forty-two dollars for that book',
      ],
      ['The train leaves at 7:45 on March 3rd.', 'The train leaves at seven forty-five on March third'],
      ["She's here, isn't she?", 'She is here. Is not she?'],
      ['We planted 250 trees.', 'We planted two hundred and fifty trees'],
      ["Mr. Brown's office is on the 12th floor.", "Mister Brown's office is on the twelfth floor"],
    ];
    for (const [written, spoken] of pairs)
      assert.equal(wordErrorRate(written, spoken), 0, `${written} / ${spoken}`);
  });

  // Name, reference, hypothesis, rate. The divisor is the reference length: "a b" heard as "c d e"
  // costs two substitutions and one insertion, 3 / 2 = 1.5. In the reordering "two" stays in
  // place, which leaves 2 errors of 3. "[BLANK_AUDIO]" and "..." both normalise to no words, so
  // the last two rows reach the empty-reference rule.
  const cases: [string, string, string, number][] = [
    ['identical', 'the cat sat down', 'The cat sat down.', 0],
    ['a substitution', 'the cat sat down', 'the hat sat down', 0.25],
    ['a deletion', 'the cat sat down', 'the cat down', 0.25],
    ['an insertion', 'the cat sat down', 'the black cat sat down', 0.25],
    ['a reordering', 'one two three', 'three two one', 2 / 3],
    ['more words than the reference', 'a b', 'c d e', 1.5],
    ['nothing heard', 'the cat sat down', '', 1],
    ['silence heard as silence', '', '[BLANK_AUDIO]', 0],
    ['words heard in silence', '...', 'hello', 1],
  ];
  for (const [name, reference, hypothesis, expected] of cases)
    it(`scores ${name}`, () => assert.ok(Math.abs(wordErrorRate(reference, hypothesis) - expected) < 1e-9));
});

describe('letter error rate, and Hindi heard in Urdu script', () => {
  const cases: [name: string, said: string, heard: string, rate: number][] = [
    ['word breaks do not count', 'ab cd', 'abcd', 0],
    ['one letter of four wrong', 'abcd', 'abxd', 0.25],
    ['Hindi written in Urdu script', 'मेरी बहन पानी देती है', 'میری بہن پانی دیتی ہے', 0],
    ['Urdu parts a verb that Hindi writes whole', 'जाएंगे', 'جائیں گے', 0],
    ['a wrong word shows', 'पानी', 'دودھ', 1],
  ];
  for (const [name, said, heard, rate] of cases) {
    it(name, () => {
      // The skeleton is taken first because `characterErrorRate` normalises its input and strips
      // combining marks, which include the Devanagari vowel signs.
      const measured = characterErrorRate(hindustaniSkeleton(said), hindustaniSkeleton(heard));
      // One wrong letter costs 1 over the reference length, 0.25 for "abcd", so in words this
      // short the tolerance hides no error.
      assert.ok(Math.abs(measured - rate) < 0.01, `${name}: ${measured}`);
    });
  }
});
