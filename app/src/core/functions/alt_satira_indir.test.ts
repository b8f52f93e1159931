/*
 * Checks the split and rejoin at full stops; 'a..b' splits into 'a', an empty piece and 'b', so
 * each of the two stops gets its own break.
 */
import { altSatiraIndir } from './alt_satira_indir';

describe('line break after every full stop', () => {
  it.each([
    ['two sentences, the last one ending in a stop', 'One. Two.', 'One.\n Two.\n'],
    ['a closing exclamation mark is no full stop', "Not yet. Let's go!", "Not yet.\n Let's go!"],
    ['no stop at all', '你还没有创建任何配音。', '你还没有创建任何配音。'],
    ['stops next to each other', 'a..b', 'a.\n.\nb'],
    ['empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(altSatiraIndir(text)).toBe(expected);
  });
});
