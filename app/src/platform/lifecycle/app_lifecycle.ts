/*
 * Wraps the splash, orientation and exit calls of the native libraries as plain functions.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler } from 'react-native';
import type { AppLifecycle } from './app_lifecycle_types';

const lifecycle: AppLifecycle = {
  async holdSplash() {
    // Once this has taken effect the splash stays up until releaseSplash runs.
    await SplashScreen.preventAutoHideAsync();
  },
  async releaseSplash() {
    await SplashScreen.hideAsync();
  },
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  exitApp() {
    BackHandler.exitApp();
  },
};

export const { holdSplash, releaseSplash, lockPortrait, exitApp } = lifecycle;
