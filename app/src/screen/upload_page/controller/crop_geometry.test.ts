/*
 * Checks that the shading bands fill the frame around a crop selection, by comparing areas and
 * testing each band against the selection.
 */
import { type Rect, shadeAround } from './crop_geometry';

const area = (rects: Rect[]) => rects.reduce((sum, r) => sum + r.width * r.height, 0);
/**
 * Strict comparisons, so rectangles that merely share an edge do not overlap.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the shade outside the crop selection', () => {
  const frame = { x: 10, y: 20, width: 300, height: 400 };
  it.each([
    ['a selection inside', { x: 60, y: 100, width: 100, height: 150 }, 4],
    ['the whole frame', frame, 0],
    ['a selection against the top left corner', { x: 10, y: 20, width: 100, height: 100 }, 2],
    ['a full-width band', { x: 10, y: 120, width: 300, height: 50 }, 2],
  ])('%s: covers all of the frame but the selection', (_name, rect, bands) => {
    // For the inside selection the bands measure 24000, 51000, 7500 and 22500, which is 105000, or
    // 120000 less the selection's 15000.
    const shade = shadeAround(frame, rect);
    expect(shade).toHaveLength(bands);
    expect(area(shade)).toBe(frame.width * frame.height - rect.width * rect.height);
    expect(shade.some((band) => overlaps(band, rect))).toBe(false);
    expect(shade.every((band) => band.x >= frame.x && band.x + band.width <= frame.x + frame.width)).toBe(
      true,
    );
  });
});
