/*
 * Checks the pure helpers behind the player sheet with tables of inputs and results: time text,
 * shortened names, and the arithmetic of the waveform and the seek buttons. The rows concentrate
 * on limits, such as a zero duration, a touch outside the bar and a text one character too long.
 */
import { getFirst7Characters, getFirst20Characters } from '../../core/functions/text_shorteners';
import {
  backwardTarget,
  forwardTarget,
  generateBars,
  playedBarCount,
  touchSeconds,
} from './components/waveform_math';
import { savedFileName } from './controller/voice_detail_actions';
import { formatedTime } from './formated_time';

// Importing savedFileName also loads the audio controller; this stub keeps the real clip player
// out of the test.
jest.mock('../../platform/audio/clip_player', () => ({ createClipPlayer: () => ({}) }));

describe('formatedTime', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%d s is %s', (seconds, text) => expect(formatedTime(seconds)).toBe(text));
});

describe('text shorteners', () => {
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    [a(20), a(20)],
    [a(21), `${a(20)}..`],
    ['', ''],
  ])('first 20 of %j', (text, out) => expect(getFirst20Characters(text)).toBe(out));
  // Seven characters pass unchanged; from the eighth on, the text is cut to seven and two dots are
  // added.
  it.each([
    [a(7), a(7)],
    [a(8), `${a(7)}..`],
    ['Hello world', 'Hello w..'],
  ])('first 7 of %j', (text, out) => expect(getFirst7Characters(text)).toBe(out));
  // The three dots in the full name are the two of the shortened text and the one before the
  // extension.
  it('names the saved file after the clip text', () => {
    expect(`${savedFileName('Hello world')}.mp3`).toBe('Tonvera - Hello w...mp3');
    expect(savedFileName(undefined)).toBe('Tonvera - ');
  });
});

describe('waveform', () => {
  // The share of bars is rounded to the nearest: 0.4 of 100 s over 60 bars is 0.24 and plays none,
  // 0.9 is 0.54 and plays one. A zero duration must give 0 and not a division by zero.
  it.each([
    // progress, duration, bars, played
    [0.4, 100, 60, 0],
    [0.9, 100, 60, 1],
    [5, 10, 60, 30],
    [3, 0, 60, 0],
    [10, 10, 100, 100],
  ])('progress %d of %d s over %d bars plays %d', (progress, duration, count, played) =>
    expect(playedBarCount(progress, duration, count)).toBe(played),
  );

  // Halfway across 360 is 30 of 60 s. Touches at 400 and -5 lie outside the bar and are held to
  // its ends.
  it.each([
    // x, width, duration, seconds
    [0, 360, 60, 0],
    [180, 360, 60, 30],
    [360, 360, 60, 60],
    [400, 360, 60, 60],
    [-5, 360, 60, 0],
    [180, 360, 0, 0],
  ])('a touch at %d of %d over %d s seeks to %d', (x, width, duration, seconds) =>
    expect(touchSeconds(x, width, duration)).toBe(seconds),
  );

  // From 4 a step back would be -6 and stops at 0; from 55 a step forward would be 65 and stops at
  // the duration, 60.
  it.each([
    [4, 60, 0, 14],
    [55, 60, 45, 60],
    [30, 60, 20, 40],
  ])('ten-second steps from %d of %d', (position, duration, back, forward) => {
    expect(backwardTarget(position)).toBe(back);
    expect(forwardTarget(position, duration)).toBe(forward);
  });

  it('scales random bars so the tallest is exactly 1', () => {
    const bars = generateBars(60);
    expect(bars).toHaveLength(60);
    expect(Math.max(...bars)).toBe(1);
    expect(bars.every((v) => v >= 0 && v <= 1)).toBe(true);
    // A second run has to differ, which shows that the bars are not a fixed pattern.
    expect(generateBars(60)).not.toEqual(bars);
  });
});
