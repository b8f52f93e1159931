import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { colors } from '@/core/settings/colors';
import { getSvgIcon } from '@/core/settings/icons';

/** Share of the row's width the pane takes. */
export const PANE_SHARE = 0.15;

/**
 * The delete pane on the end side of a row. It moves with the row: `translation` is the row's
 * offset, so the pane enters from the edge as the row leaves it.
 */
export function DeletePane({
  translation,
  rowWidth,
  side,
  onDelete,
  label,
  onFocus,
  onBlur,
}: {
  translation: SharedValue<number>;
  rowWidth: number;
  side: 'left' | 'right';
  onDelete: () => void;
  /** Names the clip it deletes. */
  label: string;
  /** The keyboard reaches the button while the row is closed: the row opens to show it. */
  onFocus: () => void;
  onBlur: () => void;
}) {
  const paneWidth = rowWidth * PANE_SHARE;
  const slide = useAnimatedStyle(() => ({
    transform: [
      {
        translateX:
          side === 'right'
            ? Math.max(0, translation.value + paneWidth)
            : Math.min(0, translation.value - paneWidth),
      },
    ],
  }));
  return (
    <Animated.View style={[styles.pane, { width: paneWidth }, slide]}>
      <View style={[styles.content, side === 'left' && styles.mirrored]}>
        <View style={styles.gap} />
        <Pressable
          role="button"
          aria-label={label}
          onPress={onDelete}
          onFocus={onFocus}
          onBlur={onBlur}
          style={styles.button}
          testID="history_delete_button"
        >
          {getSvgIcon('assets/icons/trash.svg', 18, { color: colors.danger })}
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pane: { height: '100%' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  mirrored: { flexDirection: 'row-reverse' },
  gap: { width: 20 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
