/*
 * Checks waveHeight first against single worked values, both limits included, then over a whole
 * period for the bars of both devices.
 */
import { phoneWaveBase, tabletWaveBase, WAVE_PERIOD, waveHeight } from './wave_heights';

describe('sound-wave bar heights', () => {
  it.each([
    // base, index, v, expected
    [22.5, 0, 0, 22.5],
    [22.5, 0, Math.PI / 4, 27.5], // sin = 1
    [22.5, 0, (3 * Math.PI) / 4, 20.25], // sin = -1 gives 17.5, held at 90 % of the base
    [39.75, 0, Math.PI / 4, 44.75],
    [48, 0, Math.PI / 4, 50], // 53 is held at the strip height
    [7.5, 5, 0, 7.5 + 5 * Math.sin(2)],
    [10, 10, 1, Math.max(9, 10 + 5 * Math.sin(2 + 4))],
  ])('base %f, bar %i, v %f gives %f', (base, index, v, expected) => {
    expect(waveHeight(base, index, v)).toBeCloseTo(expected, 9);
  });

  it.each([
    ['phone', phoneWaveBase, 27],
    ['tablet', tabletWaveBase, 54],
  ] as const)('on a %s no bar ever leaves its bounds', (_, base, count) => {
    expect(base).toHaveLength(count);
    for (let step = 0; step <= 400; step++) {
      // Samples both ends of the period as well. The largest base, 39.75, rises to 44.75 at most,
      // so only the row with base 48 above reaches the upper limit; the 1e-9 below allows for
      // floating-point rounding.
      const v = (step / 400) * WAVE_PERIOD;
      base.forEach((b, i) => {
        const h = waveHeight(b, i, v);
        expect(h).toBeLessThanOrEqual(50);
        expect(h).toBeGreaterThanOrEqual(0.9 * b - 1e-9);
      });
    }
  });
});
