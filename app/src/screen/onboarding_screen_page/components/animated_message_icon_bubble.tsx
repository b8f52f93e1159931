/*
 * Draws a rounded chat bubble whose inside is either supplied whole or built from an icon or
 * picture followed by text. The blur source comes from context, so callers pass just the content
 * and the side to enter from. The slide-in hook supplies both the animated style and the layout
 * callback for the outer view.
 */
import { Image } from 'expo-image';
import { type ReactNode, useContext } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { ImagePath, SvgIconPath } from '@/core/settings/asset_map';
import { images } from '@/core/settings/asset_map';
import { colors } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { appTextStyle } from '@/core/settings/text_style';
import { BlurTargetContext } from './blur_target_context';
import { FrostedBackground } from './frosted_background';
import { useSlideIn } from './slide_in';

/**
 * When several are given, content wins over iconName, and a non-empty iconName wins over
 * imageName.
 */
export interface AnimatedMessageIconBubbleProps {
  message?: string;
  /**
   * An empty string is not the same as leaving it out: neither draws an icon, but '' widens the
   * gap before the text from 10 to 20.
   */
  iconName?: SvgIconPath | '';
  iconColor?: string;
  imageName?: ImagePath;
  /**
   * Takes precedence over fromBottom when both are set; with neither, the bubble enters from the
   * left.
   */
  fromTop?: boolean;
  fromBottom?: boolean;
  /** Replaces the whole inside of the bubble. */
  content?: ReactNode;
}

/** A chat bubble on frosted glass that slides and fades in once. */
export function AnimatedMessageIconBubble({
  message,
  iconName,
  iconColor,
  imageName,
  fromTop = false,
  fromBottom = false,
  content,
}: AnimatedMessageIconBubbleProps) {
  // Undefined when no provider sits above; it is passed on to FrostedBackground as it is.
  const target = useContext(BlurTargetContext);
  const { style, onLayout } = useSlideIn(fromTop ? 'top' : fromBottom ? 'bottom' : 'left');
  return (
    <Animated.View style={[styles.outer, style]} onLayout={onLayout} testID="message_bubble">
      <View style={styles.clip}>
        <FrostedBackground target={target} />
        {content ?? (
          <View style={[styles.row, { padding: iconName ? 5 : 8 }]}>
            {iconName ? (
              <View style={[styles.iconCircle, { backgroundColor: iconColor }]}>
                {getSvgIcon(iconName, 16, { color: colors.white })}
              </View>
            ) : imageName ? (
              <Image
                source={images[imageName]}
                style={styles.picture}
                contentFit="contain"
                accessibilityLabel=""
                accessible={false}
              />
            ) : null}
            <View style={{ width: iconName === '' ? 20 : 10 }} />
            <Text style={styles.message}>{message ?? ''}</Text>
            <View style={styles.gap15} />
          </View>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * Clipping sits on an inner view, so the frosted layer is cut to the rounded shape apart from the
 * animated outer view. flexShrink lets a long message wrap beside its icon.
 */
const styles = StyleSheet.create({
  outer: { marginVertical: 5 },
  clip: { borderRadius: 40, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  iconCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 22, height: 22 },
  message: { ...appTextStyle(colors.white, 14, 700), flexShrink: 1 },
  gap15: { width: 15 },
});
