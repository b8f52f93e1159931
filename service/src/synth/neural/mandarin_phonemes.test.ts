import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import createModule from '@echogarden/espeak-ng-emscripten';
import { mandarinPhonemizer, syllablePhonemes } from './mandarin_phonemes.ts';
import { espeakPhonemizer } from './phonemes.ts';

const espeakModule = await createModule();
const mandarin = mandarinPhonemizer(
  espeakPhonemizer(new espeakModule.eSpeakNGWorker(), () => espeakModule.HEAPU8),
);

describe('Mandarin phonemes', () => {
  it('reads each pinyin spelling as the sound it stands for, the tone after the vowels', () => {
    const cases: [syllable: string, phonemes: string][] = [
      ['zhong1', 'ꭧʊ→ŋ'],
      ['hao3', 'xau↓'],
      ['shi4', 'ʂɨ↘'],
      ['zi0', 'ʦɨ'],
      // The dots of ü are not written after j, q, x and y.
      ['ju2', 'ʨy↗'],
      ['quan2', 'ʨʰɥɛ↗n'],
      ['yue4', 'ɥe↘'],
      ['lü4', 'ly↘'],
      // y and w spell the glide; wei, wen and you are the finals ui, un and iu.
      ['yi1', 'i→'],
      ['you3', 'jou↓'],
      ['wei4', 'wei↘'],
      ['wen2', 'wə↗n'],
      ['gui4', 'kwei↘'],
      ['xiong2', 'ɕjʊ↗ŋ'],
      ['er4', 'ɚ↘'],
      ['de0', 'tɤ'],
    ];
    assert.deepEqual(
      cases.map(([syllable]) => [syllable, syllablePhonemes(syllable)]),
      cases,
    );
    assert.equal(syllablePhonemes('hello'), undefined);
  });

  it('gives each word its syllables and each number its reading, and keeps clause marks', () => {
    const { phonemes, words } = mandarin.phonemizeWords('2024年我们有10003本书，你呢？', 'cmn');
    assert.deepEqual(
      words.map((word) => word.text),
      ['2024', '年', '我们', '有', '10003', '本', '书', '你', '呢'],
    );
    const spoken = words.map((word) => Array.from(phonemes).slice(word.from, word.to).join(''));
    // A year digit by digit, other numbers by place, a gap in the places as one 零.
    assert.equal(spoken[0], 'ɚ↘li↗ŋɚ↘sɨ↘');
    assert.equal(spoken[4], 'i→wa↘nli↗ŋsa→n');
    assert.equal(spoken[6], 'ʂu→,');
    assert.match(phonemes, /ni↓ nɤ\?$/u);
  });

  it('hands Latin words to eSpeak and never passes hanzi through as they are', () => {
    const { phonemes, words } = mandarin.phonemizeWords('他用Wi-Fi和iPhone上网。', 'cmn');
    assert.doesNotMatch(phonemes, /\p{Script=Han}/u);
    assert.ok(words.some((word) => word.text === 'iPhone'));
    assert.match(phonemes, /f/u);
  });
});
