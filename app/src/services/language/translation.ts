import { observable, runInAction } from 'mobx';
import { deviceLocales, onDeviceLocaleChange } from '../../platform/locale/device_locales';
import { type LocaleParts, parseLocaleTag } from './deprecated_codes';
import type { en_US } from './en_US';
import { initialTables, loadTable } from './interface_tables';
import { type LocaleKey, localeKeys } from './locale_keys';

export type InterfaceLocale = LocaleParts;

/** A key of the English table: every text the app writes itself, so a wrong key fails to compile. */
export type TextKey = keyof typeof en_US;

type Tables = Readonly<Record<string, Readonly<Partial<Record<string, string>>> | undefined>>;
type Chain = readonly ReadonlyMap<string, string>[];

const fallbackLocaleKey = 'en_US';

/**
 * Builds the lookup over a set of tables: the locale's own table, then the table of its language,
 * then English, then the key itself. The chain of tables is kept per locale, so a lookup is at most
 * three map reads.
 */
export function createLookup(tables: Tables): (locale: InterfaceLocale | null, key: string) => string {
  const maps = new Map<string, ReadonlyMap<string, string>>();
  const byLanguage = new Map<string, string>();
  for (const [localeKey, table] of Object.entries(tables)) {
    if (table === undefined) continue;
    maps.set(
      localeKey,
      new Map(Object.entries(table).filter((e): e is [string, string] => e[1] !== undefined)),
    );
    const language = localeKey.split('_')[0] ?? localeKey;
    if (!byLanguage.has(language)) byLanguage.set(language, localeKey);
  }
  const chains = new Map<string, Chain>();

  const chainFor = (locale: InterfaceLocale): Chain => {
    const id = `${locale.language}_${locale.country ?? ''}`;
    const known = chains.get(id);
    if (known !== undefined) return known;
    const chain: ReadonlyMap<string, string>[] = [];
    const push = (localeKey: string | undefined) => {
      const map = localeKey === undefined ? undefined : maps.get(localeKey);
      if (map !== undefined) chain.push(map);
    };
    if (locale.country !== null) push(id);
    push(byLanguage.get(locale.language));
    push(fallbackLocaleKey);
    chains.set(id, chain);
    return chain;
  };

  return (locale, key) => {
    if (locale === null) return key;
    for (const map of chainFor(locale)) {
      const text = map.get(key);
      if (text !== undefined) return text;
    }
    return key;
  };
}

/** The interface locale taken from the device's first preferred locale; null when it names no language. */
export function readDeviceLocale(): InterfaceLocale | null {
  const first = deviceLocales()[0];
  if (first === undefined) return null;
  const parsed = parseLocaleTag(first.languageTag);
  if (parsed !== null) return parsed;
  return first.languageCode === null
    ? null
    : parseLocaleTag(`${first.languageCode}-${first.languageRegionCode ?? first.regionCode ?? ''}`);
}

let tables: Tables = initialTables;
let lookup = createLookup(tables);
/** Counts the tables come since start, so that texts read through `tr` follow each arrival. */
const tablesArrived = observable.box(0);
const tableLoads = new Map<LocaleKey, Promise<void>>();

/**
 * Fetches the tables of the locale's language where the build does not carry them from the start
 * (the web build); resolves once `tr` reads them, or once a fetch failed (the texts stay English).
 */
export function loadLocaleTables(locale: InterfaceLocale | null): Promise<void> {
  if (locale === null) return Promise.resolve();
  const missing = localeKeys.filter(
    (key) => key.split('_')[0] === locale.language && tables[key] === undefined,
  );
  return Promise.all(
    missing.map((key) => {
      let load = tableLoads.get(key);
      if (load === undefined) {
        load = loadTable(key).then(
          (table) => {
            tables = { ...tables, [key]: table };
            lookup = createLookup(tables);
            runInAction(() => tablesArrived.set(tablesArrived.get() + 1));
          },
          () => {
            tableLoads.delete(key);
          },
        );
        tableLoads.set(key, load);
      }
      return load;
    }),
  ).then(() => undefined);
}

const interfaceLocale = observable.box<InterfaceLocale | null>(readDeviceLocale(), { deep: false });

/** Resolves once the texts of the locale the app starts in can be read. */
export function startLocaleTables(): Promise<void> {
  return loadLocaleTables(interfaceLocale.get());
}

function setLocale(next: InterfaceLocale | null): void {
  void loadLocaleTables(next);
  runInAction(() => interfaceLocale.set(next));
}

const sameLocale = (a: InterfaceLocale | null, b: InterfaceLocale | null) =>
  a === b || (a !== null && b !== null && a.language === b.language && a.country === b.country);

export function getInterfaceLocale(): InterfaceLocale | null {
  return interfaceLocale.get();
}

/** Sets the interface locale from a tag such as "de-AT" (null or a tag without a language clears it). */
export function setInterfaceLocale(tag: string | null): void {
  const next = tag === null ? null : parseLocaleTag(tag);
  if (sameLocale(next, interfaceLocale.get())) return;
  setLocale(next);
}

/** Text of a key in the interface language; observer components re-render when the locale changes. */
export function tr(key: TextKey): string {
  tablesArrived.get();
  return lookup(interfaceLocale.get(), key);
}

/**
 * A label the service sent (a gender, mood or language name) in the interface language: the tables
 * know the service's labels, and one they do not know yet is shown as it came.
 */
export function trLabel(label: string): string {
  tablesArrived.get();
  return lookup(interfaceLocale.get(), label);
}

/** `tr` with every "##value##" of the text replaced by the value. */
export function trValue(key: TextKey, value: string | number): string {
  return tr(key).replaceAll('##value##', String(value));
}

/** A figure of a text: a count, or null while it is not known. */
export type Figures = Readonly<Partial<Record<string, number | null>>>;

/** Figures below this are not claimed: "1 languages" reads wrong in most tables. */
const LEAST_FIGURE = 2;

/**
 * `tr` of a text with "##name##" figures filled in; the text of `withoutFiguresKey` when any figure it
 * names is not known (or too small to claim), so no text ever shows a wrong or made-up number.
 */
export function trFigures(key: TextKey, withoutFiguresKey: TextKey, figures: Figures): string {
  let complete = true;
  const filled = tr(key).replace(/##(\w+)##/g, (_, name: string) => {
    const figure = Object.hasOwn(figures, name) ? figures[name] : null;
    if (figure === null || figure === undefined || !Number.isInteger(figure) || figure < LEAST_FIGURE) {
      complete = false;
      return '';
    }
    return String(figure);
  });
  return complete ? filled : tr(withoutFiguresKey);
}

/** Language code of the interface locale, after mapping withdrawn codes; null when none is set. */
export function interfaceLanguage(): string | null {
  return interfaceLocale.get()?.language ?? null;
}

/** Screens that lay out text themselves run right to left in the Arabic interface only. */
export function isRtl(): boolean {
  return interfaceLanguage() === 'ar';
}

function refreshFromDevice(): void {
  const next = readDeviceLocale();
  if (sameLocale(next, interfaceLocale.get())) return;
  setLocale(next);
}

let stopFollowing: (() => void) | null = null;

/**
 * Keeps the interface locale on the device's first preferred locale: re-read now, on every return to
 * the foreground and on every locale change the platform reports (the browser's `languagechange` on
 * the web). Calling it again while it runs does nothing; the returned function stops it.
 */
export function followDeviceLocale(): () => void {
  if (stopFollowing === null) {
    refreshFromDevice();
    const stop = onDeviceLocaleChange(refreshFromDevice);
    stopFollowing = () => {
      stop();
      stopFollowing = null;
    };
  }
  return stopFollowing;
}
