import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address, token and key the app uses is a build setting read from TONVERA_* variables, with
// defaults that point at the embedded local service so that a plain build runs out of the box.
const env = (name: string, fallback: string): string => process.env[`TONVERA_${name}`] ?? fallback;

// Without a service origin the addresses stay relative: the web build then talks to the origin that
// served it (the embedded service), and a phone build to the local default in app_values.ts.
const serviceOrigin = env('SERVICE_ORIGIN', '');

export const extra = {
  apiUrl: env('API_URL', `${serviceOrigin}/api`),
  keyServiceUrl: env('KEY_SERVICE_URL', `${serviceOrigin}/keys`),
  keyServiceToken: env('KEY_SERVICE_TOKEN', '3f6d2a9e-7b41-4c8e-9a15-d2c07e5b8f34'),
  appIdentity: env('APP_IDENTITY', 'tonvera_android_appid'),
  keyPassphrase: env('KEY_PASSPHRASE', 'Tv7#qL2!mZ9@wR4$xN6^bP1&cK8*hJ3s'),
  ivPassphrase: env('IV_PASSPHRASE', 'Iv5%gT8!nW2@eY7q'),
  nullMarker: env('NULL_MARKER', 'AAAAAAAAAAAAAAAAAAAAAA=='),
  recognitionUrl: env('RECOGNITION_URL', `${serviceOrigin}/recognition`),
  storeUrl: env('STORE_URL', serviceOrigin || '/'),
  storeVersionUrl: env('STORE_VERSION_URL', `${serviceOrigin}/api/store-version`),
  publicIpUrl: env('PUBLIC_IP_URL', `${serviceOrigin}/api/public-ip`),
  // A well-known public host: the service's own origin would count its outage as being offline. The
  // service lets the web build reach it (TONVERA_CONNECTIVITY_HOST there too).
  connectivityHost: env('CONNECTIVITY_HOST', 'connectivitycheck.gstatic.com'),
  websiteUrl: env('WEBSITE_URL', `${serviceOrigin}/site`),
  linkHost: env('LINK_HOST', `${serviceOrigin}/go`),
  supportMail: env('SUPPORT_MAIL', 'support@tonvera.app'),
  analyticsUrl: env('ANALYTICS_URL', `${serviceOrigin}/api/analytics`),
  pushUrl: env('PUSH_URL', `${serviceOrigin}/api/push`),
};

export type AppExtra = typeof extra;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tonvera',
  slug: 'tonvera',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#202425',
  icon: './assets/images/app_icon.png',
  scheme: 'tonvera',
  android: {
    package: 'com.marlep.texttospeech',
    adaptiveIcon: { foregroundImage: './assets/images/app_icon.png', backgroundColor: '#202425' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.WAKE_LOCK',
      'android.permission.INTERNET',
    ],
    intentFilters: [
      {
        action: 'SEND',
        category: ['DEFAULT'],
        data: [{ mimeType: 'text/plain' }],
      },
      // Pictures and documents are taken in too, only so the app can say it wants a text instead.
      {
        action: 'SEND',
        category: ['DEFAULT'],
        data: [{ mimeType: 'image/*' }, { mimeType: 'application/pdf' }],
      },
    ],
  },
  web: {
    name: 'Tonvera',
    shortName: 'Tonvera',
    themeColor: '#9161EF',
    backgroundColor: '#202425',
    favicon: './assets/images/app_icon.png',
    output: 'single',
  },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#202425',
      },
    ],
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    './plugins/with_audio_playback_channel.js',
  ],
  extra,
});
