/*
 * Feeds getLanguage made-up device locales and checks the code it settles on. The tag wins over
 * languageCode when it names a language; 'und' falls back to the code, and with neither the result
 * is 'en'.
 */
import { getLanguage } from './get_language';

/**
 * Read at each getLocales call, so every row can replace it; Jest lets a mock factory use outer
 * variables whose names start with mock.
 */
let mockLocales: { languageTag: string; languageCode: string | null }[] = [];

jest.mock('expo-localization', () => ({ getLocales: () => mockLocales }));

describe('getLanguage', () => {
  it.each([
    [[{ languageTag: 'he-IL', languageCode: 'iw' }], 'he'],
    [[{ languageTag: 'iw-IL', languageCode: 'iw' }], 'he'],
    [[{ languageTag: 'in-ID', languageCode: 'in' }], 'id'],
    [[{ languageTag: 'mo-MD', languageCode: 'mo' }], 'ro'],
    [[{ languageTag: 'nl-NL', languageCode: 'nl' }], 'nl'],
    [
      [
        { languageTag: 'pl-PL', languageCode: 'pl' },
        { languageTag: 'de-DE', languageCode: 'de' },
      ],
      'pl',
    ],
    [[{ languageTag: 'zh-Hans-CN', languageCode: 'zh' }], 'zh'],
    [[{ languageTag: 'und', languageCode: 'ji' }], 'yi'],
    [[{ languageTag: 'und', languageCode: null }], 'en'],
  ])('%j → %s', (locales, code) => {
    mockLocales = locales;
    expect(getLanguage()).toBe(code);
  });
});
