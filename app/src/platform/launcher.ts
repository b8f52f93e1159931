import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** Opens an address the system's default way (mail app for mailto:, browser for https:). */
export async function openInSystem(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens in an external app when the system can; otherwise in a browser view inside the app. */
export async function openExternalOrInApp(url: string): Promise<void> {
  if (await Linking.canOpenURL(url)) {
    await Linking.openURL(url);
  } else {
    await WebBrowser.openBrowserAsync(url);
  }
}
