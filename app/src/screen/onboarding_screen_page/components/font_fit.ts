/** The line height used both to draw and to count lines. */
export const lineHeightFor = (fontSize: number): number => Math.ceil(fontSize * 1.25);

/** Lines of a measured text block drawn at `fontSize`. */
export const measuredLines = (height: number, fontSize: number): number =>
  Math.round(height / lineHeightFor(fontSize));

/** One step of the shrink-to-fit search: a point smaller while too many lines and above the floor. */
export function nextFontSize(fontSize: number, lines: number, maxLines: number, minFontSize: number): number {
  return lines > maxLines && fontSize > minFontSize ? Math.max(minFontSize, fontSize - 1) : fontSize;
}
