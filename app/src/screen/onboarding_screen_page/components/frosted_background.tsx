import { BlurView } from 'expo-blur';
import type { RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

// The blur radius is intensity / reduction and the black tint intensity / 100 × 0.75: these give a
// radius of 20 under a black tint of 20 %.
const intensity = 80 / 3;
const reduction = intensity / 20;

/** Frosted glass: what lies in `target` behind the bubble, blurred and darkened. */
export function FrostedBackground({ target }: { target: RefObject<View | null> | undefined }) {
  return (
    <BlurView
      style={StyleSheet.absoluteFill}
      tint="systemChromeMaterialDark"
      intensity={intensity}
      blurReductionFactor={reduction}
      blurMethod={target === undefined ? 'none' : 'dimezisBlurViewSdk31Plus'}
      blurTarget={target}
    />
  );
}
