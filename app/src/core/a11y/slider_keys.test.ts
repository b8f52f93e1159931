/*
 * Checks slider keys on a fractional and a negative range, covering steps, pages, both limits and
 * values that lie off the grid. From -0.4 the pitch steps to 0.6, which is 15.6 steps above -15
 * and rounds to 16, giving 1.
 */
import { type SliderSteps, sliderKeyValue } from './slider_keys';

const speed: SliderSteps = { min: 0.5, max: 1.5, step: 0.1, page: 0.5 };
const pitch: SliderSteps = { min: -15, max: 15, step: 1, page: 5 };

describe('sliderKeyValue', () => {
  it.each([
    ['ArrowRight', 1, speed, 1.1],
    ['ArrowUp', 1, speed, 1.1],
    ['increment', 1.1, speed, 1.2],
    ['ArrowLeft', 1, speed, 0.9],
    ['decrement', 0.6, speed, 0.5],
    ['PageUp', 0.7, speed, 1.2],
    ['PageDown', 0.7, speed, 0.5],
    ['Home', 1.3, speed, 0.5],
    ['End', 0.6, speed, 1.5],
    ['ArrowRight', 1.5, speed, 1.5],
    ['ArrowLeft', -15, pitch, -15],
    ['ArrowRight', -0.4, pitch, 1],
    ['PageUp', 12, pitch, 15],
  ])('%s from %p moves to %p', (key, value, steps, expected) => {
    expect(sliderKeyValue(key, value, steps)).toBe(expected);
  });

  it('snaps a dragged value onto the key grid before stepping', () => {
    // 1.03 + 0.1 = 1.13 lies 6.3 steps above 0.5; rounded to 6, that gives 1.1.
    expect(sliderKeyValue('ArrowRight', 1.03, speed)).toBe(1.1);
  });

  it('leaves other keys to the page', () => {
    expect(sliderKeyValue('Tab', 1, speed)).toBeNull();
    expect(sliderKeyValue('a', 1, speed)).toBeNull();
  });
});
