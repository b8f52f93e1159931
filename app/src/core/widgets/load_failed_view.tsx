/*
 * Draws a centred "try again later" message above a retry button, and leaves the loading itself to
 * the caller's onRetry. It holds no state, so the caller has to stop rendering it once a new load
 * begins.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../../services/language/translation';
import { colors, withOpacity } from '../settings/colors';
import { appTextStyle } from '../settings/text_style';

/** What a list shows when its load failed: the message and a control that loads it again. */
export function LoadFailedView({ onRetry, compact = false }: { onRetry: () => void; compact?: boolean }) {
  // The full form needs a parent with a height to fill; compact takes a fixed 125 units, for
  // places such as a scrolling parent where flex: 1 has no bounded height to fill.
  return (
    <View style={[styles.box, compact ? styles.compact : styles.full]} testID="load_failed">
      <Text allowFontScaling={false} style={styles.message} accessibilityRole="alert">
        {tr('please_try_again_later')}
      </Text>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        testID="load_failed_retry"
      >
        <Text allowFontScaling={false} style={styles.buttonText}>
          {tr('try_again')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  full: { flex: 1 },
  compact: { height: 125 },
  message: { ...appTextStyle(withOpacity(colors.white, 0.7), 14), textAlign: 'center' },
  gap: { height: 10 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 10 },
  pressed: { backgroundColor: colors.card },
  buttonText: appTextStyle(colors.accent, 16, 500),
});
