import type { RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { colors, withOpacity } from '@/core/settings/colors';

// The browser blurs what lies behind an element by itself; a blur of 20 px is a Gaussian of sigma 20.
// The rounding is repeated here: Chromium blurs the backdrop to the element's own corners.
const frosted = {
  borderRadius: 40,
  backgroundColor: withOpacity(colors.black, 0.2),
  backdropFilter: 'blur(20px)',
  WebkitBackdropFilter: 'blur(20px)',
} as unknown as ViewStyle;

/** Frosted glass: what lies behind the bubble, blurred and darkened. */
export function FrostedBackground(_: { target: RefObject<View | null> | undefined }) {
  return <View style={[StyleSheet.absoluteFill, frosted]} />;
}
