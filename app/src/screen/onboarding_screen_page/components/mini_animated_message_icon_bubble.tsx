/*
 * Draws a pill-shaped bubble of frosted glass holding a round icon and a short text. The entrance
 * comes from useSlideIn, whose style moves the outer view and whose onLayout measures that same
 * view. Mirroring changes three things together: the side the bubble enters from, the order of
 * text and icon, and whether the text is held to one line.
 */
import { useContext } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { SvgIconPath } from '@/core/settings/asset_map';
import { colors } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';
import { appTextStyle } from '@/core/settings/text_style';
import { BlurTargetContext } from './blur_target_context';
import { FrostedBackground } from './frosted_background';
import { useSlideIn } from './slide_in';

export interface MiniAnimatedMessageIconBubbleProps {
  message?: string;
  iconName?: SvgIconPath | '';
  iconColor?: string;
  /** Slides in from the right, text before icon. */
  isMirrored?: boolean;
}

/** The small language bubble of the third page. */
export function MiniAnimatedMessageIconBubble({
  message,
  iconName,
  iconColor,
  isMirrored = false,
}: MiniAnimatedMessageIconBubbleProps) {
  // For an undefined target the native FrostedBackground switches its blur method to 'none'.
  const target = useContext(BlurTargetContext);
  const { style, onLayout } = useSlideIn(isMirrored ? 'right' : 'left');
  // Both undefined and '' give no icon, but they are not equal: in the unmirrored row '' widens
  // the leading gap from 7 to 20, while undefined keeps it at 7.
  const icon = iconName ? (
    <View style={[styles.iconCircle, { backgroundColor: iconColor }]}>
      {getSvgIcon(iconName, 20, { usingOriginalColor: true })}
    </View>
  ) : null;
  // Only the mirrored text is held to one line, giving up at most a point to stay on it.
  const text = isMirrored ? (
    <Text style={styles.message} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 13}>
      {message ?? ''}
    </Text>
  ) : (
    <Text style={styles.message}>{message ?? ''}</Text>
  );
  return (
    <Animated.View style={[styles.outer, style]} onLayout={onLayout} testID="mini_message_bubble">
      <View style={styles.clip}>
        <FrostedBackground target={target} />
        <View style={styles.row}>
          {isMirrored ? (
            <>
              <View style={styles.gap10} />
              {text}
              <View style={styles.gap7} />
              {icon}
            </>
          ) : (
            <>
              {icon}
              <View style={{ width: iconName === '' ? 20 : 7 }} />
              {text}
              <View style={styles.gap10} />
            </>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The icon's radius of 10 is half its side of 20, which makes it a circle. flexShrink lets a long
 * text give way instead of pushing the icon and gaps out of the row.
 */
const styles = StyleSheet.create({
  outer: { margin: 4 },
  clip: { borderRadius: 40, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 5 },
  iconCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  message: { ...appTextStyle(colors.white, 13, 700), flexShrink: 1 },
  gap10: { width: 10 },
  gap7: { width: 7 },
});
