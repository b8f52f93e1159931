/*
 * Puts the splash, orientation and exit calls behind plain functions; the web variant exports the
 * same names, so callers need no platform check.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler } from 'react-native';

/**
 * Once held, the splash stays up until releaseSplash is called.
 */
export const holdSplash = async (): Promise<void> => {
  await SplashScreen.preventAutoHideAsync();
};

export const releaseSplash = async (): Promise<void> => {
  await SplashScreen.hideAsync();
};

/** Portrait up and upside-down portrait only. */
export const lockPortrait = async (): Promise<void> => {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
};

export const exitApp = (): void => {
  BackHandler.exitApp();
};
