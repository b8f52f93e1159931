/*
 * Passes addresses to the system, and falls back to a browser view inside the app when canOpenURL
 * answers false for an external one.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { Launcher } from './launcher_types';

const launcher: Launcher = {
  async openInSystem(url) {
    await Linking.openURL(url);
  },
  async openExternalOrInApp(url) {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
    } else {
      await WebBrowser.openBrowserAsync(url);
    }
  },
};

export const { openInSystem, openExternalOrInApp } = launcher;
