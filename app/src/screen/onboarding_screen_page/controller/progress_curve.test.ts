/*
 * Checks the progress curve at the joints between its segments, past its end, and for steady
 * growth.
 */
import { progressAt } from './progress_curve';

describe('start-up progress curve', () => {
  it.each([
    [0, 0],
    [5, 40],
    [15, 50],
    [35, 60],
    [160, 80],
    [300, 100],
    [400, 100],
  ])('after %i ticks the bar stands at %i', (ticks, expected) => {
    expect(progressAt(ticks)).toBeCloseTo(expected, 6);
  });

  it('never moves backwards', () => {
    // Ticks 0 to 319 run past the last one, 300, so the flat end is covered too.
    const values = Array.from({ length: 320 }, (_, n) => progressAt(n));
    expect(values.every((v, i) => i === 0 || v >= (values[i - 1] as number))).toBe(true);
  });
});
