import type { Point } from './components/circular_reveal';

let origin: Point | null = null;

/** Where the pages open from: the Get Started button's centre, remembered at the tap. */
export function setRevealOrigin(point: Point): void {
  origin = point;
}

export function revealOrigin(width: number, height: number): Point {
  return origin ?? { x: width / 2, y: height / 2 };
}
