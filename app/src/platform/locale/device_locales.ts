import { getLocales, type Locale } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { AppState } from 'react-native';

export type { Locale as DeviceLocale } from 'expo-localization';

/** The device's preferred locales, first preference first. */
export const deviceLocales = (): readonly Locale[] => getLocales();

/**
 * Calls back when the preferred locales may have changed: on each locale change the platform reports
 * (the browser's `languagechange` on the web) and on every return to the foreground.
 */
export function onDeviceLocaleChange(listener: () => void): () => void {
  // The public entry point offers the locale-change event only through a hook; this is its source.
  const localeSubscription = addLocaleListener(listener);
  const appStateSubscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => {
    localeSubscription.remove();
    appStateSubscription.remove();
  };
}
