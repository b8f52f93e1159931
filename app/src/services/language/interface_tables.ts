import { AppLanguages, type LocaleKey } from './app_languages';

export type TextTable = Readonly<Partial<Record<string, string>>>;

/** The phone build carries every table: each is there from the start. */
export const initialTables: Readonly<Partial<Record<LocaleKey, TextTable>>> = AppLanguages;

export function loadTable(localeKey: LocaleKey): Promise<TextTable | undefined> {
  return Promise.resolve(AppLanguages[localeKey]);
}
