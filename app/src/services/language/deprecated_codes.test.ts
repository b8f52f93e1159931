/*
 * Checks the splitting of tags on examples, then compares both code tables with what `Intl` makes
 * of the old codes.
 */
import { deprecatedCountryCodes, deprecatedLanguageCodes, parseLocaleTag } from './deprecated_codes';

describe('parseLocaleTag', () => {
  // In `en-u-ca-gregory` the `ca` looks like a country but follows the singleton `u`, so the
  // country is null.
  it.each([
    ['iw-IL', 'he', 'IL'],
    ['in_ID', 'id', 'ID'],
    ['ji', 'yi', null],
    ['jw-ID', 'jv', 'ID'],
    ['mo-MD', 'ro', 'MD'],
    ['DE_dd', 'de', 'DE'],
    ['sr-YU', 'sr', 'RS'],
    ['sr-CS', 'sr', 'RS'],
    ['ru-SU', 'ru', 'RU'],
    ['pt-TP', 'pt', 'TL'],
    ['my-BU', 'my', 'MM'],
    ['fr-FX', 'fr', 'FR'],
    ['ar-YD', 'ar', 'YE'],
    ['ar-NT', 'ar', 'SA'],
    ['fr-ZR', 'fr', 'CD'],
    ['de-AT', 'de', 'AT'],
    ['zh-Hans-CN', 'zh', 'CN'],
    ['es-419', 'es', '419'],
    ['en-u-ca-gregory', 'en', null],
    ['sr-Latn-RS-u-nu-latn', 'sr', 'RS'],
  ])('%s → %s %s', (tag, language, country) => {
    expect(parseLocaleTag(tag)).toEqual({ language, country });
  });

  it.each(['', 'und', 'und-US', '-US', '12-US'])('"%s" names no language', (tag) => {
    expect(parseLocaleTag(tag)).toBeNull();
  });

  // The tables are checked against the locale data of the runtime's ICU, an independent source.
  it('maps each withdrawn language code as ICU canonicalises it', () => {
    // Collecting the mismatches makes a failure show the wrong entries themselves.
    const wrong = Object.entries(deprecatedLanguageCodes).filter(
      ([from, to]) => Intl.getCanonicalLocales(from)[0]?.split('-')[0] !== to,
    );
    expect(wrong).toEqual([]);
  });

  it('maps each withdrawn country code as ICU canonicalises it', () => {
    // A country code alone is no valid tag, so `und` goes before it: `und-BU` must become
    // `und-MM`.
    const wrong = Object.entries(deprecatedCountryCodes).filter(
      ([from, to]) => Intl.getCanonicalLocales(`und-${from}`)[0] !== `und-${to}`,
    );
    expect(wrong).toEqual([]);
  });
});
