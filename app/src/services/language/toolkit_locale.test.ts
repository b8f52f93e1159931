/*
 * Checks that the language alone picks the locale, in the built-in list and in one given by the
 * test.
 */
import { resolveToolkitLocale } from './toolkit_locale';

describe('resolveToolkitLocale', () => {
  // `nl` and `he`, the current code for `iw`, are not in the built-in list, so they get its first
  // entry, as `und` and null do.
  it.each([
    ['de-AT', 'de', 'DE'],
    ['de-CH', 'de', 'DE'],
    ['pt-BR', 'pt', 'PT'],
    ['zh-Hant-TW', 'zh', 'CN'],
    ['ar-EG', 'ar', 'SA'],
    ['en-GB', 'en', 'US'],
    ['ko-KR', 'ko', 'KR'],
    ['nl-NL', 'ar', 'SA'],
    ['iw-IL', 'ar', 'SA'],
    ['und', 'ar', 'SA'],
    [null, 'ar', 'SA'],
  ])('%s → %s %s', (device, language, country) => {
    expect(resolveToolkitLocale(device)).toEqual({ language, country });
  });

  it('maps withdrawn codes before matching and keeps the given order', () => {
    const supported = [
      { language: 'en', country: 'US' },
      { language: 'he', country: 'IL' },
      { language: 'he', country: 'XX' },
    ] as const;
    expect(resolveToolkitLocale('iw-IL', [...supported])).toEqual({ language: 'he', country: 'IL' });
    expect(resolveToolkitLocale('fr-FR', [...supported])).toEqual({ language: 'en', country: 'US' });
  });
});
