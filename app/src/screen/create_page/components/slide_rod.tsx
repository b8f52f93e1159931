import { StyleSheet, View } from 'react-native';
import { colors, withOpacity } from '../../../core/settings/colors';

/** The drag handle at the top of the bottom panels. */
export function getSlideRod(_context?: unknown) {
  return (
    <View style={styles.strip}>
      <View style={styles.rod} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: 30, alignItems: 'center', justifyContent: 'center' },
  rod: { width: 50, height: 5, borderRadius: 20, backgroundColor: withOpacity(colors.hint, 0.1) },
});
