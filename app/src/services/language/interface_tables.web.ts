/*
 * Offers English at once and fetches another language's table by dynamic import when `loadTable`
 * asks for it.
 */
import { en_US } from './en_US';
import type { LocaleKey } from './locale_keys';

export type TextTable = Readonly<Partial<Record<string, string>>>;

/** English, the fallback of every text, comes with the first screen; another language when it is used. */
export const initialTables: Readonly<Partial<Record<LocaleKey, TextTable>>> = { en_US };

/**
 * The type demands a loader for each locale except `en_US`, so a new locale key does not compile
 * until it has one here.
 */
const loaders: Readonly<Record<Exclude<LocaleKey, 'en_US'>, () => Promise<TextTable>>> = {
  ar_AR: () => import('./ar_AR').then((m) => m.ar_AR),
  de_DE: () => import('./de_DE').then((m) => m.de_DE),
  es_ES: () => import('./es_ES').then((m) => m.es_ES),
  it_IT: () => import('./it_IT').then((m) => m.it_IT),
  fr_FR: () => import('./fr_FR').then((m) => m.fr_FR),
  hi_IN: () => import('./hi_IN').then((m) => m.hi_IN),
  ja_JP: () => import('./ja_JP').then((m) => m.ja_JP),
  pt_PT: () => import('./pt_PT').then((m) => m.pt_PT),
  ru_RU: () => import('./ru_RU').then((m) => m.ru_RU),
  tr_TR: () => import('./tr_TR').then((m) => m.tr_TR),
  zh_CN: () => import('./zh_CN').then((m) => m.zh_CN),
  ko_KR: () => import('./ko_KR').then((m) => m.ko_KR),
};

export function loadTable(localeKey: LocaleKey): Promise<TextTable | undefined> {
  // A failed import rejects this promise; `loadLocaleTables` handles that and forgets the attempt,
  // so a later call can try again.
  return localeKey === 'en_US' ? Promise.resolve(en_US) : loaders[localeKey]();
}
