import type { AnimationObject } from 'lottie-react-native';
import { isLottiePath, lotties } from '../settings/asset_map';

export interface CustomLottieProps {
  /** Asset path of a Lottie JSON animation, e.g. "assets/lotties/error.json". */
  path: string;
  semanticLabel?: string;
  height?: number;
  width?: number;
  /** Repeat for ever; otherwise play once and stay on the last frame. */
  isRepeat?: boolean;
}

const isAnimation = (value: unknown): value is AnimationObject =>
  typeof value === 'object' && value !== null && 'w' in value && 'h' in value && 'fr' in value;

export function lottieAnimation(path: string): AnimationObject | undefined {
  const animation: unknown = isLottiePath(path) ? lotties[path] : undefined;
  return isAnimation(animation) ? animation : undefined;
}

/** The animation's own length in milliseconds. */
export function lottieDuration(animation: AnimationObject): number {
  return ((animation.op - animation.ip) / animation.fr) * 1000;
}

/** The box of the player: a missing side follows the animation's own aspect ratio. */
export function lottieBox(
  animation: AnimationObject | undefined,
  width: number | undefined,
  height: number | undefined,
): { width?: number; height?: number } {
  const aspect = animation !== undefined && animation.h > 0 ? animation.w / animation.h : 1;
  if (width !== undefined && height !== undefined) return { width, height };
  if (height !== undefined) return { width: height * aspect, height };
  if (width !== undefined) return { width, height: width / aspect };
  return animation === undefined ? {} : { width: animation.w, height: animation.h };
}

/** What either player draws: the animation the path names, if any, its box, and the props' defaults. */
export function lottieFrame({
  path,
  semanticLabel = '',
  height,
  width,
  isRepeat = false,
}: CustomLottieProps) {
  const animation = lottieAnimation(path);
  return { animation, box: lottieBox(animation, width, height), semanticLabel, isRepeat };
}

/** A labelled animation is a picture for screen readers; one without a label is decoration, hidden. */
export function pictureProps(label: string | undefined): object {
  return label === undefined || label === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
}
