/*
 * Compares each locale's table with the English one and looks for figures typed into catalogue
 * claims and for stray blanks before punctuation. The suites are generated from the entries of
 * AppLanguages, so a locale added there is covered without touching the tests. Most checks collect
 * the offending keys and expect an empty list, so a failure names them.
 */
import { AppLanguages } from './app_languages';
import { en_US } from './en_US';
import type { TranslationKey } from './translation_keys';

/**
 * Sorted because a translation may put its placeholders in another order; repeats stay in the
 * list, so losing one of two equal placeholders still shows as a difference.
 */
const placeholders = (text: string): string[] => (text.match(/##\w+##|&&value&&/g) ?? []).sort();
const englishKeys = Object.keys(en_US) as TranslationKey[];
const translated = Object.entries(AppLanguages).filter(([locale]) => locale !== 'en_US');

describe.each(translated)('%s table', (locale, table) => {
  const entries = table as Partial<Record<TranslationKey, string>>;

  it('holds exactly the English keys (Turkish without `later`)', () => {
    const expected = englishKeys.filter((key) => !(locale === 'tr_TR' && key === 'later'));
    expect(Object.keys(entries).sort()).toEqual(expected.sort());
  });

  it('leaves no text empty that English fills', () => {
    const empty = englishKeys.filter((key) => en_US[key] !== '' && entries[key] === '');
    expect(empty).toEqual([]);
  });

  it('keeps every placeholder of the English text', () => {
    // A key absent from the table is skipped here, since the key comparison above covers it.
    const lost = englishKeys.filter(
      (key) =>
        entries[key] !== undefined &&
        placeholders(entries[key] as string).join() !== placeholders(en_US[key]).join(),
    );
    expect(lost).toEqual([]);
  });
});

describe.each(Object.entries(AppLanguages))('%s claims about the catalogue', (_locale, table) => {
  const entries = table as Partial<Record<TranslationKey, string>>;
  const withoutFigures = englishKeys.filter((key) => key.endsWith('_without_figures'));
  const templates = withoutFigures.map((key) => key.replace(/_without_figures$/, '') as TranslationKey);

  it('take their figures from the catalogue, never from the text', () => {
    const fixed = templates.filter((key) => /[0-9０-９]/.test(entries[key] ?? ''));
    expect(fixed).toEqual([]);
    // Each template needs at least one placeholder, so a missing entry, read as an empty string,
    // fails here although it passes the digit check.
    expect(templates.every((key) => /##\w+##/.test(entries[key] ?? ''))).toBe(true);
  });

  it('have a text without any figure for a catalogue not loaded yet', () => {
    const withFigures = withoutFigures.filter((key) => /[0-9０-９]|##/.test(entries[key] ?? ''));
    expect(withFigures).toEqual([]);
  });
});

// French sets a (no-break) space before ! ? ; : by its own rules; no other table does.
describe.each(Object.entries(AppLanguages).filter(([locale]) => locale !== 'fr_FR'))(
  '%s punctuation',
  (_locale, table) => {
    it('has no blank before an exclamation or question mark, a comma or a semicolon', () => {
      const stray = Object.entries(table as Record<string, string>).filter(([, text]) =>
        /\S [!?,;]/.test(text),
      );
      expect(stray).toEqual([]);
    });
  },
);
