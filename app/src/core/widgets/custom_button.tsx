import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { isInternetConnection } from '../functions/connectivity';
import { colors, withOpacity } from '../settings/colors';
import { getSvgIcon, nextIcon } from '../settings/icons';
import { buttonTextStyle } from '../settings/text_style';
import { CustomShimmerWidget } from './custom_shimmer_widget';
import { type EdgeInsets, insetsStyle } from './edge_insets';
import { CircularSpinner } from './loading_widget';
import { useNativeDriver } from './native_driver';
import type { ScreenContext } from './screen_context';

export interface CustomButtonProps {
  onTap?: () => unknown;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  color?: string;
  padding?: EdgeInsets;
  /** Run the connectivity check first; offline, `onTap` is not run (the check shows its own toast). */
  checkConnection?: boolean;
  /** The screen whose toast the connectivity check shows. */
  context?: ScreenContext;
  /** Press highlight and icon tint in `color` instead of white. */
  isForegroundColored?: boolean;
  isShimmer?: boolean;
  isNextArrow?: boolean;
  isLoading?: boolean;
  isPulse?: boolean;
  /** Outer box of the button, for the layout it sits in. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The standard button of the app. */
export function CustomButton({
  onTap,
  text,
  textStyle = buttonTextStyle,
  color,
  padding = 20,
  checkConnection = false,
  context,
  isForegroundColored = false,
  isShimmer = false,
  isNextArrow = false,
  isLoading = false,
  isPulse = false,
  style,
  testID,
  accessibilityLabel,
}: CustomButtonProps) {
  // The guard covers only the connectivity check; a ref so that a second tap in the same frame sees it.
  const isBusy = useRef(false);
  const scale = usePulse(isPulse);
  const foreground = isForegroundColored && color !== undefined ? color : colors.white;

  const press = async () => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      const mayRun = checkConnection ? await isInternetConnection(context) : true;
      if (mayRun) void onTap?.();
    } finally {
      isBusy.current = false;
    }
  };

  const caption = (captionColor?: string) => (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.caption, textStyle, captionColor === undefined ? null : { color: captionColor }]}
    >
      {text ?? ''}
    </Text>
  );

  let content = caption();
  if (isLoading) {
    content = (
      <View style={styles.row}>
        <CircularSpinner color={colors.white} width={2} size={10} />
        <View style={styles.gap10} />
        {caption()}
        <View style={styles.gap10} />
      </View>
    );
  } else if (isShimmer) {
    content = (
      <CustomShimmerWidget child={caption} baseColor={colors.white} highlightColor={colors.lightGrey} />
    );
  } else if (isNextArrow) {
    content = (
      <View style={styles.spread}>
        <View style={styles.gap20} />
        {caption()}
        {getSvgIcon(nextIcon(), 16, { color: foreground })}
      </View>
    );
  }

  return (
    <Animated.View style={[style, { transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        // Named by its caption unless told otherwise: a label equal to the caption would also take in
        // the shimmer's hidden copies of it, and so no longer match what is shown.
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onPress={() => void press()}
        style={[styles.button, color === undefined ? null : { backgroundColor: color }, insetsStyle(padding)]}
      >
        {({ pressed }) => (
          <>
            {pressed && (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  styles.radius,
                  { backgroundColor: withOpacity(foreground, 0.12) },
                ]}
              />
            )}
            <View style={styles.centre}>{content}</View>
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

const pulseDuration = 400;
const pulseRest = 200;

/** 1.0 ↔ 1.02 with an ease-in-out curve and a rest at each end, for as long as the button is there. */
function usePulse(isPulse: boolean): Animated.Value {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!isPulse) {
      scale.setValue(1);
      return undefined;
    }
    const easing = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.02, duration: pulseDuration, easing, useNativeDriver }),
        Animated.delay(pulseRest),
        Animated.timing(scale, { toValue: 1, duration: pulseDuration, easing, useNativeDriver }),
        Animated.delay(pulseRest),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [isPulse, scale]);
  return scale;
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, overflow: 'hidden', elevation: 1, justifyContent: 'center' },
  radius: { borderRadius: 10 },
  caption: { flexShrink: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  gap10: { width: 10 },
  gap20: { width: 20 },
});
