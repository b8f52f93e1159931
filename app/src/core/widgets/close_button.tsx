/*
 * Builds the close button as a plain function that returns an element, so callers call it inside
 * their own render. A given onTap replaces the default pop, so such a caller must close the route
 * itself if it should close.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../services/language/translation';
import { colors } from '../settings/colors';
import { getSvgIcon } from '../settings/icons';
import { popRoute } from './dialog_stack';
import type { ScreenContext } from './screen_context';

/** The white round close button at the top-right of its area; by default it closes the top route. */
export function getCloseButton(_context: ScreenContext, { onTap }: { onTap?: () => unknown } = {}) {
  // The cross is tinted black because the icon default, white, would vanish on the white circle.
  return (
    <View style={styles.area}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('close')}
        onPress={() => void (onTap === undefined ? popRoute() : onTap())}
        style={styles.circle}
        testID="close-button"
      >
        {getSvgIcon('assets/icons/cross.svg', 10, { color: colors.black })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
