/*
 * Draws a faint rounded bar centred in a strip 30 high; it has no touch handlers of its own.
 */
import { StyleSheet, View } from 'react-native';
import { colors, withOpacity } from '../../../core/settings/colors';

/** The grab bar at the top of the sheet. */
export function DragHandle() {
  return (
    <View style={styles.strip}>
      <View style={styles.bar} />
    </View>
  );
}

/**
 * The radius is half the bar's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  strip: { height: 30, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 50, height: 5, borderRadius: 2.5, backgroundColor: withOpacity(colors.hint, 0.1) },
});
