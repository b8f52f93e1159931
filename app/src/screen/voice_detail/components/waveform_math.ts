export const PHONE_BAR_COUNT = 60;
export const TABLET_BAR_COUNT = 100;
export const WAVE_HEIGHT = 25;
/** The slider is the screen width less this. */
export const WAVE_SIDE_SPACE = 30;

/** Random heights in 0..1, scaled so the tallest bar is exactly 1. */
export function generateBars(count: number, random: () => number = Math.random): number[] {
  const values = Array.from({ length: count }, random);
  const largest = Math.max(...values);
  return largest > 0 ? values.map((v) => v / largest) : values;
}

/** Halves away from zero, as the played count is specified. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** How many bars, from the left, are drawn as played. */
export function playedBarCount(progress: number, duration: number, count: number): number {
  if (duration <= 0) return 0;
  return roundHalfAway((progress * count) / duration);
}

/** The second a touch at `x` (from the slider's left edge) stands for, within 0..duration. */
export function touchSeconds(x: number, width: number, duration: number): number {
  if (width <= 0) return 0;
  return Math.min(Math.max((x / width) * duration, 0), duration);
}

/** Where the 10-second buttons seek to. */
export const backwardTarget = (position: number): number => Math.max(position - 10, 0);
export const forwardTarget = (position: number, duration: number): number =>
  Math.min(position + 10, duration);
