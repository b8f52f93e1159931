/*
 * Turns the short inset notation into React Native padding: a plain number covers all sides, a
 * named side wins over its axis, and anything left out is 0.
 */
import type { ViewStyle } from 'react-native';

/** Space round a control: one number for every side, or any sides by name. */
export type EdgeInsets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; vertical?: number; horizontal?: number };

export type PaddingStyle = Pick<
  ViewStyle,
  'padding' | 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'
>;

export function insetsStyle(insets: EdgeInsets): PaddingStyle {
  if (typeof insets === 'number') return { padding: insets };
  // { horizontal: 20, top: 5 } gives 5 above, 0 below and 20 left and right.
  const vertical = insets.vertical ?? 0;
  const horizontal = insets.horizontal ?? 0;
  return {
    paddingTop: insets.top ?? vertical,
    paddingBottom: insets.bottom ?? vertical,
    paddingLeft: insets.left ?? horizontal,
    paddingRight: insets.right ?? horizontal,
  };
}
