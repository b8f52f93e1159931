import { AppLanguages, defineTables, localeKeys } from './app_languages';
import { en_US } from './en_US';
import { type TranslationKey, translationKeys } from './translation_keys';

const { later: _later, ...withoutLater } = en_US;
const { search: _search, ...withoutSearch } = en_US;

// Compile-time guards, checked by the typecheck: each line must be refused.
// @ts-expect-error a table missing a key
defineTables({ de_DE: withoutSearch });
// @ts-expect-error a table with a key that is not a translation key
defineTables({ de_DE: { ...en_US, extra: 'x' } });
// @ts-expect-error the Turkish table must not hold `later`
defineTables({ tr_TR: en_US });
// @ts-expect-error a locale that is not an interface language
defineTables({ nl_NL: en_US });
defineTables({ de_DE: en_US, tr_TR: withoutLater });

describe('translation tables', () => {
  it('has no duplicate keys', () => {
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
    expect(translationKeys).toHaveLength(370);
  });

  it('English holds exactly the translation keys', () => {
    expect(Object.keys(en_US).sort()).toEqual([...translationKeys].sort());
  });

  it('every table holds exactly the keys, Turkish without `later`', () => {
    for (const [localeKey, table] of Object.entries(AppLanguages)) {
      const expected = translationKeys.filter((k) => localeKey !== 'tr_TR' || k !== 'later');
      expect([localeKey, Object.keys(table).sort()]).toEqual([localeKey, [...expected].sort()]);
    }
  });

  it('lists only interface locales, in their order', () => {
    const present = Object.keys(AppLanguages);
    expect(present).toEqual(localeKeys.filter((k) => present.includes(k)));
  });

  it('English texts are empty only for item_selected_1', () => {
    const empty = translationKeys.filter((k) => en_US[k] === '');
    expect(empty).toEqual<TranslationKey[]>(['item_selected_1']);
  });

  it('English language labels and gender names equal their key', () => {
    const start = translationKeys.indexOf('Female');
    const labels = [...translationKeys.slice(start, start + 3), ...translationKeys.slice(-141)];
    expect(labels.filter((k) => en_US[k] !== k)).toEqual([]);
  });

  it('reads the not-responding message with the two full stops of the English texts', () => {
    expect(`${en_US.failed_connect_to_server} ${en_US.please_try_again_later}.`).toBe(
      'Failed to connect to the server. Please try again later..',
    );
  });
});
