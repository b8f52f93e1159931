const phoneBase = [
  7.5, 22.5, 34.5, 22.5, 11.25, 10, 22.5, 34.5, 22.5, 17.25, 28.5, 39.75, 34.5, 26, 34.5, 39.75, 28.5, 17.25,
  22.5, 34.5, 22.5, 10, 11.25, 22.5, 34.5, 22.5, 7.5,
] as const;

const tabletTail = [
  10, 10, 22.5, 34.5, 22.5, 11.25, 10, 22.5, 34.5, 22.5, 17.25, 28.5, 39.75, 34.5, 26, 34.5, 39.75, 28.5,
  17.25, 22.5, 34.5, 22.5, 10, 11.25, 22.5, 34.5, 22.5, 7.5,
] as const;

/** Resting bar heights: 27 bars on phones, 54 on tablets. */
export const phoneWaveBase: readonly number[] = phoneBase;
export const tabletWaveBase: readonly number[] = [...phoneBase.slice(0, 26), ...tabletTail];

export const WAVE_STRIP_HEIGHT = 50;
export const WAVE_BAR_WIDTH = 7;
/** One sway runs from 0 to 2π. */
export const WAVE_PERIOD = 2 * Math.PI;

/** The height of bar `index` at sway value `v`: a sine around its base, at most 50, at least 90 % of the base. */
export function waveHeight(base: number, index: number, v: number): number {
  'worklet';
  let height = base + 5 * Math.sin(2 * v + 0.4 * index);
  if (height > WAVE_STRIP_HEIGHT) height = WAVE_STRIP_HEIGHT;
  if (height < 0.9 * base) height = 0.9 * base;
  return height;
}

/** The gap around each bar so that n bars of 7 spread evenly over the width. */
export function waveGap(width: number, count: number): number {
  return (width - WAVE_BAR_WIDTH * count) / (count + 1);
}
