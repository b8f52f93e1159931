import { appValues } from '../settings/app_values';

export const APPLICATION_ID = 'com.marlep.texttospeech';

/** The app's page in the store. */
export const storePageUrl = (): string =>
  `${appValues.storeUrl.replace(/\/+$/, '')}/store/apps/details?id=${encodeURIComponent(APPLICATION_ID)}`;
