import { measuredLines, nextFontSize } from './font_fit';

/** Runs the search to its end for a text whose line count at each size is given. */
function settle(linesAt: (size: number) => number, start: number, maxLines: number, min: number): number {
  let size = start;
  for (;;) {
    const next = nextFontSize(size, linesAt(size), maxLines, min);
    if (next === size) return size;
    size = next;
  }
}

describe('shrink to fit', () => {
  it.each([
    // the text's line count at each size, start, most lines, floor, result
    ['fits at once', () => 2, 22, 3, 12, 22],
    ['exactly three lines', () => 3, 22, 3, 12, 22],
    ['four lines down to 19, three from 18', (s: number) => (s > 18 ? 4 : 3), 22, 3, 12, 18],
    ['never fits: stops at the floor', () => 6, 22, 3, 12, 12],
    ['one-line bubble text may lose one point only', () => 2, 13, 1, 12, 12],
  ])('%s', (_, linesAt, start, maxLines, min, expected) => {
    expect(settle(linesAt, start, maxLines, min)).toBe(expected);
  });

  it('steps one point at a time', () => {
    const seen: number[] = [];
    settle(
      (s) => {
        seen.push(s);
        return s > 15 ? 5 : 1;
      },
      22,
      3,
      12,
    );
    expect(seen).toEqual([22, 21, 20, 19, 18, 17, 16, 15]);
  });

  it.each([
    [0, 22, 0],
    [28, 22, 1],
    [84, 22, 3],
    [90, 18, 4],
  ])('a block %i high at size %i holds %i lines', (height, size, lines) => {
    expect(measuredLines(height, size)).toBe(lines);
  });
});
