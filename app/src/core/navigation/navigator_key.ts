import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';
import type { PromotionResult, TTSHistoryResult } from '@tonvera/contract';
import type { PickedImage } from '../../platform/images/image_picker';
import type { TabParamList } from './linking';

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

/** The root navigator, reachable from anywhere without a screen context. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
