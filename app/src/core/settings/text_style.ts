import { Platform, type TextStyle } from 'react-native';
import { colors, withOpacity } from './colors';

/** Font family names as loaded from @expo-google-fonts/lato (the keys given to `useFonts`). */
export const fonts = {
  thin: 'Lato_100Thin',
  light: 'Lato_300Light',
  regular: 'Lato_400Regular',
  bold: 'Lato_700Bold',
  black: 'Lato_900Black',
} as const;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const available = [
  [100, fonts.thin],
  [300, fonts.light],
  [400, fonts.regular],
  [700, fonts.bold],
  [900, fonts.black],
] as const;

/**
 * Lato ships five weights, so every other weight falls back the way CSS matches fonts: 400 and 500
 * look lighter first, weights above 500 look heavier first, below 400 lighter first.
 */
export function fontForWeight(weight: FontWeight): string {
  const exact = available.find(([w]) => w === weight);
  if (exact) {
    return exact[1];
  }
  const lighter = available.filter(([w]) => w < weight).reverse();
  const heavier = available.filter(([w]) => w > weight);
  const order = weight > 500 ? [...heavier, ...lighter] : [...lighter, ...heavier];
  return order[0]?.[1] ?? fonts.regular;
}

/** The family carries the weight; `fontWeight` stays unset so Android does not embolden it again. */
export type AppTextStyle = Omit<TextStyle, 'fontWeight'> & {
  fontFamily: string;
  color: string;
  fontSize: number;
};

export function appTextStyle(color: string, fontSize: number, weight: FontWeight = 400): AppTextStyle {
  return { color, fontSize, fontFamily: fontForWeight(weight) };
}

/** A screen's variant of one of the styles below. */
export function deriveTextStyle(
  base: AppTextStyle,
  change: { color?: string; fontSize?: number; weight?: FontWeight },
): AppTextStyle {
  return {
    ...base,
    ...(change.color === undefined ? {} : { color: change.color }),
    ...(change.fontSize === undefined ? {} : { fontSize: change.fontSize }),
    ...(change.weight === undefined ? {} : { fontFamily: fontForWeight(change.weight) }),
  };
}

export const defTitleTextStyle = appTextStyle(colors.black, 17, 500);
export const defMiniTitleTextStyle = appTextStyle(colors.white, 14, 400);
export const defAlertTitleTextStyle = appTextStyle(colors.white, 18, 400);
export const defAlertMessageTextStyle = appTextStyle(colors.white, 15, 400);
export const buttonTextStyle = appTextStyle(colors.white, 16, 700);
/** The small quality label of natural voices on voice cards. */
export const qualityLabelTextStyle = appTextStyle(colors.white, 10, 700);
export const defHintStyle = appTextStyle(withOpacity(colors.hint, 0.6), 15, 400);

/**
 * Alignment to the start or end of the line in the text direction in force. Android swaps left and
 * right under a right-to-left layout; react-native-web only understands the logical values.
 */
export const textAlignStart = (Platform.OS === 'web' ? 'start' : 'left') as TextStyle['textAlign'];
export const textAlignEnd = (Platform.OS === 'web' ? 'end' : 'right') as TextStyle['textAlign'];
