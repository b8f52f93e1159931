import { ar_AR } from './ar_AR';
import { de_DE } from './de_DE';
import { en_US } from './en_US';
import { es_ES } from './es_ES';
import { fr_FR } from './fr_FR';
import { hi_IN } from './hi_IN';
import { it_IT } from './it_IT';
import { ja_JP } from './ja_JP';
import { ko_KR } from './ko_KR';
import type { LocaleKey, TableOf } from './locale_keys';
import { pt_PT } from './pt_PT';
import { ru_RU } from './ru_RU';
import { tr_TR } from './tr_TR';
import { zh_CN } from './zh_CN';

export { type LocaleKey, localeKeys, type TableOf } from './locale_keys';

// A table passes only with exactly its keys: a missing key fails the first test, an extra one the second.
type ExactTable<L extends LocaleKey, T> =
  T extends TableOf<L> ? (Exclude<keyof T, keyof TableOf<L>> extends never ? T : never) : never;

type CheckedTables<T> = { [L in keyof T]: L extends LocaleKey ? ExactTable<L, T[L]> : never };

export function defineTables<T extends CheckedTables<T>>(tables: T): T {
  return tables;
}

// Adding a language is one line here once its table file exists, in the order of `localeKeys`.
export const AppLanguages = defineTables({
  ar_AR,
  de_DE,
  en_US,
  es_ES,
  it_IT,
  fr_FR,
  hi_IN,
  ja_JP,
  pt_PT,
  ru_RU,
  tr_TR,
  zh_CN,
  ko_KR,
});
