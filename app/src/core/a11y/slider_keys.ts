export interface SliderSteps {
  min: number;
  max: number;
  /** What an arrow key moves. */
  step: number;
  /** What Page Up and Page Down move. */
  page: number;
}

/** The accessibility actions a slider offers to Android's screen reader. */
export const sliderActions = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * The value a slider key leads to (the keys of the ARIA slider pattern, and Android's increment and
 * decrement actions), on the step grid from `min` and within the range; null for any other key.
 */
export function sliderKeyValue(key: string, value: number, steps: SliderSteps): number | null {
  const { min, max, step, page } = steps;
  let next: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
    case 'increment':
      next = value + step;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'decrement':
      next = value - step;
      break;
    case 'PageUp':
      next = value + page;
      break;
    case 'PageDown':
      next = value - page;
      break;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
  const snapped = min + Math.round((next - min) / step) * step;
  // The grid is decimal; binary fractions would otherwise leave 1.2000000000000002.
  const decimals = Math.max(0, -Math.floor(Math.log10(step)) + 1);
  return Math.min(max, Math.max(min, Number(snapped.toFixed(decimals))));
}
