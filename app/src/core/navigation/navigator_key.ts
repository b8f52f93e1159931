import { createNavigationContainerRef } from '@react-navigation/native';
import type { TTSHistoryResult } from '@tonvera/contract';

export type RootStackParamList = {
  Landing: undefined;
  OnboardingScreenPage: undefined;
  SettingsPage: undefined;
  /** The player sheet of one clip; `sheetId` ties the route to whoever opened it. */
  VoiceDetail: { sheetId: number; clip: TTSHistoryResult };
};

/** The root navigator, reachable from anywhere without a screen context. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
