/*
 * Checks the table lookup, the texts and direction read through the interface locale, and how that
 * locale follows the device. The lookup tests build their own small tables, while the others work
 * on the one locale the translation module holds, so they put it back to `en-US` when done. The
 * device is faked: `setDeviceTags` changes what it reports, but the interface locale moves only
 * when `followDeviceLocale` starts or a test fires a captured listener.
 */
import { autorun } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';
import { en_US } from './en_US';
import {
  createLookup,
  followDeviceLocale,
  getInterfaceLocale,
  interfaceLanguage,
  isRtl,
  setInterfaceLocale,
  type TextKey,
  tr,
  trFigures,
  trValue,
} from './translation';

// The device's locale settings are the platform boundary: tests set them and fire its change event.
jest.mock('expo-localization', () => {
  // The tags live inside the factory because Jest runs it before this file's own variables are
  // set. They need a starting value, as the translation module reads the device locale while it is
  // being imported.
  let tags = ['en-US'];
  return {
    getLocales: () =>
      tags.map((languageTag) => ({
        languageTag,
        languageCode: languageTag.split('-')[0] ?? null,
        regionCode: null,
        languageRegionCode: null,
      })),
    setDeviceTags: (next: string[]) => {
      tags = next;
    },
  };
});
jest.mock('expo-localization/build/ExpoLocalization', () => {
  const listeners = new Set<() => void>();
  return {
    addLocaleListener: (listener: () => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    listeners,
  };
});

/**
 * `requireMock` returns the same object the code under test imports, so these handles reach the
 * state inside the fakes.
 */
const { setDeviceTags } = jest.requireMock<{ setDeviceTags: (tags: string[]) => void }>('expo-localization');
const { listeners: localeListeners } = jest.requireMock<{ listeners: Set<() => void> }>(
  'expo-localization/build/ExpoLocalization',
);

/**
 * Splits without mapping old codes, so that the lookup gets exactly the locale named in the row;
 * `nl` gives a null country.
 */
const parse = (tag: string | null) => {
  if (tag === null) return null;
  const [language = '', country = null] = tag.split('_');
  return { language, country };
};

describe('lookup', () => {
  const lookup = createLookup({
    ar_AR: { search: 'بحث' },
    de_DE: { search: 'Suchen', add: '' },
    en_US,
    tr_TR: { search: 'Ara', cancel: 'İptal' },
  });

  // An empty text counts as found, so `add` stays empty in German instead of turning English.
  // `constructor` and `__proto__` must come back as plain keys, not as properties every object
  // inherits. Without a locale even a key that English knows is shown as it is.
  it.each([
    ['de_AT', 'search', 'Suchen'],
    ['de_CH', 'search', 'Suchen'],
    ['de_DE', 'search', 'Suchen'],
    ['de_DE', 'add', ''],
    ['de_AT', 'generate', 'Generate'],
    ['ar_EG', 'search', 'بحث'],
    ['ar_SA', 'search', 'بحث'],
    ['nl_NL', 'search', 'Search'],
    ['nl', 'search', 'Search'],
    ['tr_TR', 'later', 'Later'],
    ['tr_TR', 'cancel', 'İptal'],
    ['de_AT', 'German (Austria)', 'German (Austria)'],
    ['de_AT', 'a-new-mood', 'a-new-mood'],
    ['en_US', 'constructor', 'constructor'],
    ['en_US', '__proto__', '__proto__'],
    [null, 'search', 'search'],
  ])('%s: %s → %s', (tag, key, text) => {
    expect(lookup(parse(tag), key)).toBe(text);
  });

  it('prefers the exact locale, then the first table of the language, then English', () => {
    const regional = createLookup({
      es_MX: { search: 'Buscar (MX)' },
      es_ES: { search: 'Buscar', clear: 'Borrar' },
      en_US,
    });
    expect(regional(parse('es_ES'), 'search')).toBe('Buscar');
    expect(regional(parse('es_MX'), 'search')).toBe('Buscar (MX)');
    expect(regional(parse('es_AR'), 'search')).toBe('Buscar (MX)');
    expect(regional(parse('es_ES'), 'clear')).toBe('Borrar');
    // `es_AR` gets the first Spanish table, `es_MX`, and no second one. As that table lacks
    // `clear`, the lookup goes on to English, although `es_ES` has the text.
    expect(regional(parse('es_AR'), 'clear')).toBe('Clear');
  });

  it('matches the exact table only after mapping a withdrawn country code', () => {
    const german = createLookup({ de_CH: { x: 'ch' }, de_DE: { x: 'de' }, en_US });
    setInterfaceLocale('de-DD');
    // `de-DD` is read as `DE` and finds its own table, although `de_CH` is listed first; `de-AT`
    // has none and takes `de_CH`.
    expect(german(getInterfaceLocale(), 'x')).toBe('de');
    setInterfaceLocale('de-AT');
    expect(german(getInterfaceLocale(), 'x')).toBe('ch');
    setInterfaceLocale('en-US');
  });

  it('keeps answering per locale when the locale changes back and forth', () => {
    expect(lookup(parse('de_AT'), 'search')).toBe('Suchen');
    expect(lookup(parse('tr_TR'), 'search')).toBe('Ara');
    // This answer comes from the chain kept for `de_AT`, which the Turkish lookup in between must
    // not have replaced.
    expect(lookup(parse('de_AT'), 'search')).toBe('Suchen');
  });
});

describe('interface locale', () => {
  afterEach(() => setInterfaceLocale('en-US'));

  it.each([
    ['ar-EG', 'ar', true],
    ['ar', 'ar', true],
    ['iw-IL', 'he', false],
    ['in-ID', 'id', false],
    ['de-DD', 'de', false],
    ['en-US', 'en', false],
  ])('%s: language %s, right to left %s', (tag, language, rtl) => {
    setInterfaceLocale(tag);
    expect(interfaceLanguage()).toBe(language);
    expect(isRtl()).toBe(rtl);
  });

  it('maps withdrawn country codes of the interface locale', () => {
    setInterfaceLocale('de_DD');
    expect(getInterfaceLocale()).toEqual({ language: 'de', country: 'DE' });
  });

  it('shows keys without a locale and English for languages without a table', () => {
    setInterfaceLocale(null);
    expect(tr('try_again')).toBe('try_again');
    expect(interfaceLanguage()).toBeNull();
    setInterfaceLocale('nl-NL');
    expect(tr('try_again')).toBe('Try Again');
  });

  it('replaces every ##value## placeholder', () => {
    expect(trValue('max_mb', 4)).toBe('Max 4 MB');
    // An unknown key is returned as its own text, so this key serves as a text with two
    // placeholders.
    expect(trValue('no-such-key-##value##-##value##' as TextKey, 'x')).toBe('no-such-key-x-x');
  });

  // One figure that is null, absent or below 2 switches the whole text to the version without
  // figures; 2 is the smallest that is shown.
  it.each([
    { figures: { voices: 612, languages: 87 }, text: 'with 612 Voices in 87 Languages' },
    { figures: { voices: 612, languages: null }, text: 'with Natural Voices in Many Languages' },
    { figures: { voices: null, languages: null }, text: 'with Natural Voices in Many Languages' },
    { figures: { voices: 612 }, text: 'with Natural Voices in Many Languages' },
    { figures: { voices: 1, languages: 1 }, text: 'with Natural Voices in Many Languages' },
    { figures: { voices: 2, languages: 2 }, text: 'with 2 Voices in 2 Languages' },
  ])('fills the catalogue figures $figures', ({ figures, text }) => {
    expect(trFigures('with_voices_in_languages', 'with_voices_in_languages_without_figures', figures)).toBe(
      text,
    );
  });

  it('fills figures in the interface language', () => {
    setInterfaceLocale('ru-RU');
    const figures = { voices: 21, languages: 3 };
    expect(trFigures('with_voices_in_languages', 'with_voices_in_languages_without_figures', figures)).toBe(
      'Голосов — 21, языков — 3',
    );
  });

  // The autorun runs once on creation, which records `en`. `ar-EG` and `ar_EG` parse to equal
  // parts, so the second call changes nothing and adds no entry.
  it('re-runs observers when the locale changes and not when it is set to the same one', () => {
    const seen: (string | null)[] = [];
    const stop = autorun(() => {
      tr('search');
      seen.push(interfaceLanguage());
    });
    setInterfaceLocale('ar-EG');
    setInterfaceLocale('ar_EG');
    setInterfaceLocale('tr-TR');
    stop();
    expect(seen).toEqual(['en', 'ar', 'tr']);
  });
});

describe('followDeviceLocale', () => {
  let appStateHandlers: ((state: AppStateStatus) => void)[] = [];

  beforeEach(() => {
    appStateHandlers = [];
    // Keeps the handlers so that a test can play the app's state changes, and lets `remove` take
    // them out again so that stopping can be checked.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandlers.push(handler);
      return {
        remove: () => {
          appStateHandlers = appStateHandlers.filter((h) => h !== handler);
        },
      };
    });
  });

  afterEach(() => {
    setDeviceTags(['en-US']);
    setInterfaceLocale('en-US');
    jest.restoreAllMocks();
  });

  it('reads the first preferred locale now, on locale change and on return to the foreground', () => {
    setDeviceTags(['de-AT', 'fr-FR']);
    const stop = followDeviceLocale();
    expect(getInterfaceLocale()).toEqual({ language: 'de', country: 'AT' });

    setDeviceTags(['iw-IL']);
    for (const listener of localeListeners) listener();
    expect(getInterfaceLocale()).toEqual({ language: 'he', country: 'IL' });

    setDeviceTags(['ar-EG']);
    // The device already reports Arabic here, but going to the background must not read it; the
    // return to `active` does.
    for (const handler of appStateHandlers) handler('background');
    expect(interfaceLanguage()).toBe('he');
    for (const handler of appStateHandlers) handler('active');
    expect(interfaceLanguage()).toBe('ar');

    // Stopping must end both subscriptions, so the later change to `ja-JP` leaves the interface in
    // Arabic.
    stop();
    expect(localeListeners.size).toBe(0);
    expect(appStateHandlers).toEqual([]);
    setDeviceTags(['ja-JP']);
    for (const listener of localeListeners) listener();
    expect(interfaceLanguage()).toBe('ar');
  });

  it('subscribes once however often it is called', () => {
    const stop = followDeviceLocale();
    // While following runs, a second call returns the same stop function and adds no listener.
    expect(followDeviceLocale()).toBe(stop);
    expect(localeListeners.size).toBe(1);
    expect(appStateHandlers).toHaveLength(1);
    // The subscription belongs to the module and `afterEach` does not end it, so without this call
    // it would carry over into later tests.
    stop();
  });
});
