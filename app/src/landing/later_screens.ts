import { lazyScreen } from '../core/navigation/lazy_screen';

/**
 * The screens past the first one, each fetched when first opened: the first start needs the
 * get-started screen and a later start the tab shell, and neither waits for the code of these.
 */
export const laterScreens = {
  OnboardingScreenPage: lazyScreen(
    () =>
      import('../screen/onboarding_screen_page/onboarding_screen_page').then((m) => m.OnboardingScreenPage),
    { overlay: true },
  ),
  SettingsPage: lazyScreen(() => import('../screen/settings_page/settings_page').then((m) => m.SettingsPage)),
  PromotionPage: lazyScreen(() =>
    import('../screen/promotion_page/promotion_page').then((m) => m.PromotionPage),
  ),
  VoiceDetail: lazyScreen(
    () => import('../screen/voice_detail/voice_detail_sheet').then((m) => m.VoiceDetailSheet),
    { overlay: true },
  ),
  TextFileViewer: lazyScreen(() =>
    import('../screen/upload_page/text_file_viewer').then((m) => m.TextFileViewer),
  ),
  CameraAndCropView: lazyScreen(() =>
    import('../screen/upload_page/camera_and_crop_view').then((m) => m.CameraAndCropView),
  ),
  CropScreen: lazyScreen(() => import('../screen/upload_page/crop_screen').then((m) => m.CropScreen)),
};

/** The tabs besides Create (the tab a start opens on), fetched when first shown. */
export const laterTabs = {
  VoicesPage: lazyScreen(() => import('../screen/voices_page/voices_page').then((m) => m.VoicesPage)),
  HistoryPage: lazyScreen(() => import('../screen/history_page/history_page').then((m) => m.HistoryPage)),
};
