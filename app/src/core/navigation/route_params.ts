import type { NavigatorScreenParams } from '@react-navigation/native';
import type { PromotionResult, TTSHistoryResult } from '@tonvera/contract';
import type { PickedImage } from '../../platform/images/image_picker';

/** The tabs of the shell, in the order of their indices. */
export const tabRouteNames = ['Voices', 'Create', 'History'] as const;
export type TabRouteName = (typeof tabRouteNames)[number];

export type TabParamList = { [Name in TabRouteName]: undefined };

export type RootStackParamList = {
  /** The start-up screen, which becomes the tab shell once the start-up is done. */
  Landing: NavigatorScreenParams<TabParamList> | undefined;
  OnboardingScreenPage: undefined;
  SettingsPage: undefined;
  /** A promotion a push message named, over whatever screen is showing. */
  PromotionPage: { promotionType: string; result: PromotionResult };
  /** The player sheet of one clip; `sheetId` ties the route to whoever opened it. */
  VoiceDetail: { sheetId: number; clip: TTSHistoryResult };
  /** The page preview of a document text of 3500 characters or more. */
  TextFileViewer: { text: string };
  CameraAndCropView: undefined;
  /** Our image cropper; `requestId` ties the answer to whoever opened it. */
  CropScreen: { requestId: number; image: PickedImage };
};
