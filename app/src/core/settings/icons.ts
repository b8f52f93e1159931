import { createElement, type ReactElement } from 'react';
import { isRtl } from '../../services/language/translation';
import { type SvgIconPath, svgIcons } from './asset_map';
import { colors } from './colors';

export interface SvgIconOptions {
  /** Every drawn pixel takes this colour (white by default), unless `usingOriginalColor`. */
  color?: string;
  usingOriginalColor?: boolean;
}

/**
 * An SVG asset drawn `size` high. The icons are single-colour drawings in `currentColor`, so tinting
 * is the `color` prop; the pictures are square, so the width is the size as well.
 */
export function getSvgIcon(
  path: SvgIconPath,
  size: number,
  { color = colors.white, usingOriginalColor = false }: SvgIconOptions = {},
): ReactElement {
  const Icon = svgIcons[path];
  return createElement(Icon, {
    width: size,
    height: size,
    ...(usingOriginalColor ? {} : { color }),
  });
}

let nextIconPath: SvgIconPath | null = null;

/** The direction arrow, chosen once from the interface language at first use. */
export function nextIcon(): SvgIconPath {
  nextIconPath ??= isRtl() ? 'assets/icons/angle-left.svg' : 'assets/icons/angle-right.svg';
  return nextIconPath;
}

/** Forgets the arrow chosen, so that a test can choose again under another language. */
export function resetNextIcon(): void {
  nextIconPath = null;
}
