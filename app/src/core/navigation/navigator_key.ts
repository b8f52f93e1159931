import { createNavigationContainerRef } from '@react-navigation/native';

export type RootStackParamList = {
  Landing: undefined;
  OnboardingScreenPage: undefined;
  SettingsPage: undefined;
};

/** The root navigator, reachable from anywhere without a screen context. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
