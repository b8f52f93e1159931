/** A rectangle on screen, in layout points. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the picture is drawn inside the stage. */
export type Frame = Rect;

const MIN_SIDE = 40;

/** The largest picture frame of the picture's aspect that fits the stage, centred. */
export function fitInside(
  pictureWidth: number,
  pictureHeight: number,
  stageWidth: number,
  stageHeight: number,
): Frame {
  const scale = Math.min(stageWidth / Math.max(1, pictureWidth), stageHeight / Math.max(1, pictureHeight));
  const width = pictureWidth * scale;
  const height = pictureHeight * scale;
  return { x: (stageWidth - width) / 2, y: (stageHeight - height) / 2, width, height };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Drags one corner, keeping the rectangle inside the frame and at least a finger wide. */
export function moveCorner(start: Rect, corner: string, dx: number, dy: number, frame: Frame): Rect {
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (corner.endsWith('Left')) left = clamp(left + dx, frame.x, right - MIN_SIDE);
  else right = clamp(right + dx, left + MIN_SIDE, frame.x + frame.width);
  if (corner.startsWith('top')) top = clamp(top + dy, frame.y, bottom - MIN_SIDE);
  else bottom = clamp(bottom + dy, top + MIN_SIDE, frame.y + frame.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The on-screen rectangle in the picture's own pixels. */
export function toPictureRect(rect: Rect, frame: Frame, pictureWidth: number, pictureHeight: number) {
  const sx = pictureWidth / Math.max(1, frame.width);
  const sy = pictureHeight / Math.max(1, frame.height);
  const originX = clamp((rect.x - frame.x) * sx, 0, pictureWidth - 1);
  const originY = clamp((rect.y - frame.y) * sy, 0, pictureHeight - 1);
  return {
    originX,
    originY,
    width: clamp(rect.width * sx, 1, pictureWidth - originX),
    height: clamp(rect.height * sy, 1, pictureHeight - originY),
  };
}

/**
 * The parts of the frame outside the selection, as up to four bands (above, below, left, right),
 * so that they can be dimmed while the selection stays clear.
 */
export function shadeAround(frame: Frame, rect: Rect): Rect[] {
  const right = rect.x + rect.width;
  const bottom = rect.y + rect.height;
  const bands: Rect[] = [
    { x: frame.x, y: frame.y, width: frame.width, height: rect.y - frame.y },
    { x: frame.x, y: bottom, width: frame.width, height: frame.y + frame.height - bottom },
    { x: frame.x, y: rect.y, width: rect.x - frame.x, height: rect.height },
    { x: right, y: rect.y, width: frame.x + frame.width - right, height: rect.height },
  ];
  return bands.filter((band) => band.width > 0 && band.height > 0);
}
