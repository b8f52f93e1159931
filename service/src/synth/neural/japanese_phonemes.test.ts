/*
 * Checks the path from Japanese text to phonemes, first in its parts and then as a whole. Katakana
 * readings and digit strings go through plain functions, while the last test runs the real
 * kuromoji dictionary with eSpeak as the fallback for Latin words. The eSpeak instance is made
 * once, before the tests are declared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import createModule from '@echogarden/espeak-ng-emscripten';
import { japaneseNumber, japanesePhonemizer, kanaDictionaryDir, kanaPhonemes } from './japanese_phonemes.ts';
import { espeakPhonemizer } from './phonemes.ts';

const espeakModule = await createModule();
/**
 * The heap is passed as a function because Emscripten replaces `HEAPU8` when its memory grows.
 */
const espeak = espeakPhonemizer(new espeakModule.eSpeakNGWorker(), () => espeakModule.HEAPU8);

describe('Japanese phonemes', () => {
  it('reads katakana mora by mora: small kana, long vowels, the moraic n and the doubled consonant', () => {
    const cases: [reading: string, phonemes: string][] = [
      ['ワタシ', 'wataɕi'],
      ['キョー', 'kʲoː'],
      ['シャシン', 'ɕaɕiɴ'],
      ['チューシャ', 'ʨɯːɕa'],
      ['ツギ', 'ʦɯɡʲi'],
      ['フジ', 'ɸɯʥi'],
      // ン is said as the consonant after it.
      ['シンブン', 'ɕimbɯɴ'],
      ['テンキ', 'teŋkʲi'],
      ['ホンダナ', 'hondana'],
      ['ガッコー', 'ɡaʔkoː'],
      // Loanword spellings.
      ['ティッシュ', 'tiʔɕɯ'],
      ['ファイル', 'ɸaiɾɯ'],
      ['ウィンドー', 'windoː'],
    ];
    assert.deepEqual(
      cases.map(([reading]) => [reading, kanaPhonemes(reading)]),
      cases,
    );
  });

  it('reads numbers by place, without the 一 before 十, 百 and 千', () => {
    // 10003 splits into 1 × 10000 and 3: 一 is kept before 万, and the empty places add nothing.
    const cases: [digits: string, kanji: string][] = [
      ['3', '三'],
      ['10', '十'],
      ['115', '百十五'],
      ['2024', '二千二十四'],
      ['10003', '一万三'],
      ['300000000', '三億'],
    ];
    assert.deepEqual(
      cases.map(([digits]) => [digits, japaneseNumber(digits)]),
      cases,
    );
  });

  it('gives each word of a kanji text its reading, with clause marks and Latin words', async () => {
    const japanese = await japanesePhonemizer(espeak, kanaDictionaryDir());
    const { phonemes, words } = japanese.phonemizeWords('私は3月に新聞を読んだ、iPhoneで。', 'ja');
    // Each word as it is written, a number too: the player finds them in the text.
    assert.deepEqual(
      words.map((word) => word.text),
      ['私', 'は', '3月', 'に', '新聞', 'を', '読ん', 'だ', 'iPhone', 'で'],
    );
    // `from` and `to` count code points, hence `Array.from` before slicing.
    const spoken = words.map((word) => Array.from(phonemes).slice(word.from, word.to).join(''));
    assert.deepEqual(spoken.slice(0, 5), ['wataɕi', 'wa', 'saŋɡaʦɯ', 'ɲi', 'ɕimbɯɴ']);
    // A clause mark falls inside the span of the word before it.
    assert.equal(spoken[7], 'da,');
    assert.doesNotMatch(phonemes, /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u);
    assert.match(phonemes, /de\.$/u);
    // A number the reader cuts into several words, in wide digits, is one written word.
    const year = japanese.phonemizeWords('２０２４年です', 'ja');
    // 二千二十四 comes back in pieces that all map to the same four digits, so they merge; 年 has its
    // own span and stays apart.
    assert.deepEqual(
      year.words.map((word) => word.text),
      ['２０２４', '年', 'です'],
    );
  });
});
