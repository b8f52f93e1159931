import { Platform, type TextStyle } from 'react-native';
import { fontScale } from '../../platform/fonts/font_scale';
import { interfaceLanguage } from '../../services/language/translation';
import { colors, withOpacity } from './colors';
import { type FontWeight, faceFamilies, fontChoice } from './font_stack';

export type { FontWeight } from './font_stack';

/** Lato's faces by weight, as loaded (the keys given to `useFonts`). */
export const fonts = {
  thin: faceFamilies.lato[100],
  light: faceFamilies.lato[300],
  regular: faceFamilies.lato[400],
  bold: faceFamilies.lato[700],
  black: faceFamilies.lato[900],
} as const;

/**
 * The font is chosen once, from the interface language at start: styles are compiled when their
 * modules load. A language of another script chosen later still draws its own glyphs on the web,
 * where every bundled face is in the stack.
 */
const platform = Platform.OS === 'web' ? 'web' : 'native';
const startLanguage = interfaceLanguage();

/** `fontWeight` is set only where the family does not carry the weight itself (see `fontChoice`). */
export type AppTextStyle = TextStyle & {
  color: string;
  fontSize: number;
};

/**
 * A text style from the designed size. The size follows the user's font size: Android scales text
 * itself; the web build scales by the page's root font size against the browser default.
 */
export function appTextStyle(color: string, fontSize: number, weight: FontWeight = 400): AppTextStyle {
  return { color, fontSize: scaled(fontSize), ...fontChoice(startLanguage, weight, platform) };
}

/** A length that grows with the user's font size: line heights and boxes that hold one line. */
export function scaled(size: number): number {
  return Math.round(size * fontScale() * 100) / 100;
}

/** Line height of one-line fields, as Lato draws it: the same in every script, whose faces differ. */
export const SINGLE_LINE_HEIGHT_RATIO = 1.2;

/** The line height a one-line field of this style keeps, whatever face draws its text. */
export function singleLineHeight(style: TextStyle | undefined, fallbackSize: number): number {
  const size = typeof style?.fontSize === 'number' ? style.fontSize : scaled(fallbackSize);
  return Math.round(size * SINGLE_LINE_HEIGHT_RATIO);
}

/** A screen's variant of one of the styles below. */
export function deriveTextStyle(
  base: AppTextStyle,
  change: { color?: string; fontSize?: number; weight?: FontWeight },
): AppTextStyle {
  return {
    ...base,
    ...(change.color === undefined ? {} : { color: change.color }),
    ...(change.fontSize === undefined ? {} : { fontSize: scaled(change.fontSize) }),
    ...(change.weight === undefined ? {} : fontChoice(startLanguage, change.weight, platform)),
  };
}

export const defTitleTextStyle = appTextStyle(colors.black, 17, 500);
export const defMiniTitleTextStyle = appTextStyle(colors.white, 14, 400);
export const defAlertTitleTextStyle = appTextStyle(colors.white, 18, 400);
export const defAlertMessageTextStyle = appTextStyle(colors.white, 15, 400);
export const buttonTextStyle = appTextStyle(colors.white, 16, 700);
/** The small quality label of natural voices on voice cards. */
export const qualityLabelTextStyle = appTextStyle(colors.white, 10, 700);
/** The clip's text in the player sheet, and the word being heard in it (weight and underline too, not colour alone). */
export const clipTextStyle = appTextStyle(withOpacity(colors.white, 0.8), 16, 400);
export const spokenWordStyle = deriveTextStyle(clipTextStyle, { color: colors.white, weight: 700 });
export const clipTextHintStyle = appTextStyle(colors.secondaryText, 12, 400);
export const defHintStyle = appTextStyle(withOpacity(colors.hint, 0.75), 15, 400);

/**
 * Alignment to the start or end of the line in the text direction in force. Android swaps left and
 * right under a right-to-left layout; react-native-web only understands the logical values.
 */
export const textAlignStart = (Platform.OS === 'web' ? 'start' : 'left') as TextStyle['textAlign'];
export const textAlignEnd = (Platform.OS === 'web' ? 'end' : 'right') as TextStyle['textAlign'];
