import { Image } from 'expo-image';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../../services/language/translation';
import { navigatorKey } from '../../navigation/navigator_key';
import { images } from '../../settings/asset_map';
import { colors, withOpacity } from '../../settings/colors';
import { getSvgIcon } from '../../settings/icons';

/** Opens the settings screen, once the navigator has it. */
function openSettings(): void {
  Keyboard.dismiss();
  if (navigatorKey.isReady() && navigatorKey.getRootState()?.routeNames.includes('SettingsPage')) {
    navigatorKey.navigate('SettingsPage');
  }
}

/** The header row of the tab pages: logo at the start, settings button at the end. */
export function CustomDetailAppBar() {
  return (
    <View style={styles.row}>
      <Image source={images['assets/images/logo.png']} style={styles.logo} contentFit="contain" />
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('settings')}
        onPress={openSettings}
        style={styles.settings}
        testID="settings_button"
      >
        {getSvgIcon('assets/icons/settings.svg', 14)}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 100, height: 30 },
  spacer: { flex: 1 },
  settings: {
    height: 35,
    paddingHorizontal: 15,
    borderRadius: 17.5,
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.screen, 0.2),
  },
});
