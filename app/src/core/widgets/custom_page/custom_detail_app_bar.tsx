/*
 * Draws the header row of a page: the logo, a stretching spacer that pushes the rest to the far
 * end, an optional refresh button and the settings button. Refreshing is owned by the caller,
 * which passes the current state and the action; settings navigation goes through the shared
 * navigator key.
 */
import { Image } from 'expo-image';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { tr } from '@/services/language/translation';
import { navigatorKey } from '../../navigation/navigator_key';
import { images } from '../../settings/asset_map';
import { colors, withOpacity } from '../../settings/colors';
import { getSvgIcon } from '../../settings/icons';
import { CircularSpinner } from '../loading_widget';

/** Opens the settings screen, once the navigator has it. */
function openSettings(): void {
  // Runs even when the navigation below is skipped.
  Keyboard.dismiss();
  // The root state is read only once the navigator is ready. If its root routes do not include the
  // settings page, the tap does nothing instead of navigating to an unknown route.
  if (navigatorKey.isReady() && navigatorKey.getRootState()?.routeNames.includes('SettingsPage')) {
    navigatorKey.navigate('SettingsPage');
  }
}

/**
 * While refreshing is true the button shows a spinner and is disabled, so onPress cannot start a
 * second run.
 */
export interface RefreshButton {
  refreshing: boolean;
  onPress: () => void;
}

/** The header row of the tab pages: logo at the start, settings (and refresh) buttons at the end. */
export function CustomDetailAppBar({ refresh }: { refresh?: RefreshButton }) {
  return (
    <View style={styles.row}>
      <Image
        source={images['assets/images/logo.png']}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel={tr('logo_alt')}
      />
      <View style={styles.spacer} />
      {refresh !== undefined && (
        <Pressable
          role="button"
          aria-label={tr('refresh')}
          aria-busy={refresh.refreshing}
          disabled={refresh.refreshing}
          onPress={refresh.onPress}
          style={[styles.settings, styles.refresh]}
          testID="refresh_button"
        >
          {refresh.refreshing ? (
            <CircularSpinner color={colors.white} width={2} size={14} />
          ) : (
            getSvgIcon('assets/icons/refresh.svg', 14)
          )}
        </Pressable>
      )}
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

/**
 * The refresh button takes the settings style too and adds only the gap between them. The radius
 * of 17.5 is half the minimum height of 35, which gives fully rounded ends at that height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 100, height: 30 },
  spacer: { flex: 1 },
  refresh: { marginEnd: 10 },
  settings: {
    minHeight: 35,
    paddingHorizontal: 15,
    borderRadius: 17.5,
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.screen, 0.2),
  },
});
