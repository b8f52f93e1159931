import type { TranslationKey } from './translation_keys';

/** The app's locales and the shape of each one's table, which the tables and their list both need. */
export const localeKeys = [
  'ar_AR',
  'de_DE',
  'en_US',
  'es_ES',
  'it_IT',
  'fr_FR',
  'hi_IN',
  'ja_JP',
  'pt_PT',
  'ru_RU',
  'tr_TR',
  'zh_CN',
  'ko_KR',
] as const;

export type LocaleKey = (typeof localeKeys)[number];

// The Turkish table deliberately lacks `later`, so that button falls back to English.
export type TableOf<L extends LocaleKey> = L extends 'tr_TR'
  ? Record<Exclude<TranslationKey, 'later'>, string>
  : Record<TranslationKey, string>;
