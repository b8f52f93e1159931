/*
 * Runs the real eSpeak module to check that word spans follow the written words and that asking
 * for them leaves the phoneme string unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import createModule from '@echogarden/espeak-ng-emscripten';
import { espeakPhonemizer } from './phonemes.ts';

const espeakModule = await createModule();
const phonemizer = espeakPhonemizer(new espeakModule.eSpeakNGWorker(), () => espeakModule.HEAPU8);

describe('phonemes of each written word', () => {
  it('gives every word its own span of the whole text’s phonemes, an expanded number all of its words', () => {
    // The comma in 1,234 has no space after it, so it cuts no clause; the two clauses end at
    // "dollars," and "left.".
    const text = 'He paid 1,234 dollars, then left.';
    const { phonemes, words } = phonemizer.phonemizeWords(text, 'en-us');
    assert.equal(phonemes, phonemizer.phonemize(text, 'en-us'));
    assert.deepEqual(
      words.map((word) => word.text),
      ['He', 'paid', '1,234', 'dollars,', 'then', 'left.'],
    );
    // Spans count code points, so the string is split the same way before slicing.
    const chars = Array.from(phonemes);
    const spoken = words.map((word) => chars.slice(word.from, word.to).join('').trim());
    for (const [i, word] of words.entries())
      assert.ok(word.from >= (words[i - 1]?.to ?? 0) && word.to > word.from, JSON.stringify(words));
    // "one thousand two hundred and thirty-four": several spoken words inside one written one.
    assert.ok((spoken[2]?.split(' ').length ?? 0) >= 4, spoken[2]);
    // A clause's closing mark falls inside its last word's span.
    assert.match(spoken[3] ?? '', /^d.*z,$/u);
    assert.match(spoken[5] ?? '', /^l.*t\.$/u);
  });
});
