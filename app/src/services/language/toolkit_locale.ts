import { currentLanguageCode, type LocaleParts, parseLocaleTag } from './deprecated_codes';

type SupportedLocales = readonly [LocaleParts, ...LocaleParts[]];

/** Locales the toolkit's own texts (pickers, text direction) are offered in, in resolution order. */
export const supportedLocales: SupportedLocales = [
  { language: 'ar', country: 'SA' },
  { language: 'de', country: 'DE' },
  { language: 'en', country: 'US' },
  { language: 'es', country: 'ES' },
  { language: 'it', country: 'IT' },
  { language: 'fr', country: 'FR' },
  { language: 'hi', country: 'IN' },
  { language: 'ja', country: 'JP' },
  { language: 'pt', country: 'PT' },
  { language: 'ru', country: 'RU' },
  { language: 'tr', country: 'TR' },
  { language: 'zh', country: 'CN' },
  { language: 'ko', country: 'KR' },
];

/**
 * The first supported locale with the device locale's language (withdrawn codes mapped first), else
 * the first supported locale. Only the language decides; the country is ignored.
 */
export function resolveToolkitLocale(
  deviceLocale: string | null,
  supported: SupportedLocales = supportedLocales,
): LocaleParts {
  const device = deviceLocale === null ? null : parseLocaleTag(deviceLocale);
  if (device === null) return supported[0];
  return supported.find((l) => currentLanguageCode(l.language) === device.language) ?? supported[0];
}
