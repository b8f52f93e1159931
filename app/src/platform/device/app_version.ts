import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version of the installed app: the package's, else the build manifest's. */
export const installedVersion = (): string =>
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
