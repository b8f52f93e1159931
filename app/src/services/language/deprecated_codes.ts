// Devices (older Android in particular) still report withdrawn codes; they are mapped to the
// current ones before any table or service sees them.
export const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'mn',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

// Withdrawn country codes with their successor (for dissolved states, the largest successor).
export const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  AN: 'CW',
  BU: 'MM',
  CS: 'RS',
  CT: 'KI',
  DD: 'DE',
  DY: 'BJ',
  FQ: 'AQ',
  FX: 'FR',
  HV: 'BF',
  JT: 'UM',
  MI: 'UM',
  NH: 'VU',
  NQ: 'AQ',
  NT: 'SA',
  PC: 'FM',
  PU: 'UM',
  PZ: 'PA',
  RH: 'ZW',
  SU: 'RU',
  TP: 'TL',
  UK: 'GB',
  VD: 'VN',
  WK: 'UM',
  YD: 'YE',
  YU: 'RS',
  ZR: 'CD',
};

/** Lower-cased current language code for a possibly withdrawn one. */
export function currentLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return Object.hasOwn(deprecatedLanguageCodes, lower) ? (deprecatedLanguageCodes[lower] ?? lower) : lower;
}

/** Upper-cased current country code for a possibly withdrawn one. */
export function currentCountryCode(code: string): string {
  const upper = code.toUpperCase();
  return Object.hasOwn(deprecatedCountryCodes, upper) ? (deprecatedCountryCodes[upper] ?? upper) : upper;
}

export type LocaleParts = { readonly language: string; readonly country: string | null };

/**
 * Splits a tag such as "de-AT", "de_AT" or "zh-Hans-CN" into current language and country codes;
 * null when the tag has no language.
 */
export function parseLocaleTag(tag: string): LocaleParts | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0] ?? '';
  // Extension and private-use subtags follow a one-letter singleton; they never hold the country.
  const singleton = parts.findIndex((p, i) => i > 0 && p.length === 1);
  if (!/^[A-Za-z]{2,8}$/.test(language) || language.toLowerCase() === 'und') return null;
  const region = parts
    .slice(1, singleton === -1 ? undefined : singleton)
    .find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return {
    language: currentLanguageCode(language),
    country: region === undefined ? null : currentCountryCode(region),
  };
}
