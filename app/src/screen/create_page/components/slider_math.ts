/** Number of steps of a slider range: the range times 100, rounded. */
export const divisionsOf = (min: number, max: number): number => Math.round((max - min) * 100);

/** The value at a touch `t` (0 at the start of the track, 1 at the end), snapped to the steps. */
export function valueAt(t: number, min: number, max: number): number {
  const divisions = divisionsOf(min, max);
  const step = Math.round(Math.min(1, Math.max(0, t)) * divisions);
  return min + ((max - min) * step) / divisions;
}

/** Where a value sits on the track, 0..1. */
export const fractionOf = (value: number, min: number, max: number): number =>
  max === min ? 0 : Math.min(1, Math.max(0, (value - min) / (max - min)));

/** The thumb's text: the value at its position with exactly one decimal. */
export const thumbText = (t: number, min: number, max: number): string => (min + (max - min) * t).toFixed(1);
