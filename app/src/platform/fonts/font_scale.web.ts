/** The size browsers give the root element unless the user chose another. */
const BROWSER_DEFAULT_PX = 16;

let measured: number | null = null;

/**
 * The user's font size as a factor of the browser default, read from the root element once: styles
 * are compiled when their modules load, so a change takes effect at the next load.
 */
export function fontScale(): number {
  if (measured === null) {
    const root = typeof document === 'undefined' ? null : document.documentElement;
    const px = root === null ? Number.NaN : Number.parseFloat(getComputedStyle(root).fontSize);
    measured = Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
  }
  return measured;
}
