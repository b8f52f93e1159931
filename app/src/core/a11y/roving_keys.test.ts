/*
 * Runs each key against a group of five, so the wrap shows at both ends: right from 4 gives (4 +
 * 1) % 5 = 0, and left from 0 gives (0 - 1 + 5) % 5 = 4.
 */
import { rovingTarget } from './roving_keys';

describe('moving within a one-stop group', () => {
  it.each([
    ['ArrowRight', 0, false, 1],
    ['ArrowDown', 0, false, 1],
    ['ArrowRight', 4, false, 0],
    ['ArrowLeft', 0, false, 4],
    ['ArrowUp', 2, false, 1],
    ['ArrowLeft', 1, true, 2],
    ['ArrowRight', 1, true, 0],
    ['Home', 3, false, 0],
    ['End', 1, true, 4],
    [' ', 1, false, null],
    ['Tab', 1, false, null],
  ])('%s from %i (rtl %s) → %s', (key, index, rtl, target) => {
    expect(rovingTarget(key, index, 5, rtl)).toBe(target);
  });

  it('moves nowhere in an empty group', () => {
    expect(rovingTarget('ArrowRight', 0, 0, false)).toBeNull();
  });
});
