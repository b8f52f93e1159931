import { StyleSheet, View } from 'react-native';
import { colors, withOpacity } from '../settings/colors';

/** The drag handle at the top of the bottom panels and the player sheet. */
export function DragHandle() {
  return (
    <View style={styles.strip}>
      <View style={styles.rod} />
    </View>
  );
}

/** The drag handle as the panels place it. */
export function getSlideRod(_context?: unknown) {
  return <DragHandle />;
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: 30, alignItems: 'center', justifyContent: 'center' },
  rod: { width: 50, height: 5, borderRadius: 20, backgroundColor: withOpacity(colors.hint, 0.1) },
});
