/*
 * Builds the SVG icon assets from Tabler drawings, circular country flags and two solid icons
 * handled apart from the table. An icon is a shared root element plus a body stripped of its
 * original wrapper, so colour and stroke come from the root and follow currentColor. Flags keep
 * their own colours and get their ids prefixed per language instead. buildIcons walks the two name
 * lists and writes a file for each entry, while tablerBody and flagSvg also feed the pictures in
 * images.ts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { markSvg } from './brand.ts';
import { nodeModules, writeAsset } from './common.ts';

/**
 * Doubles as the folder name inside the Tabler package, so a value here has to match a directory
 * there.
 */
type Style = 'outline' | 'filled';

// Our icon names and the Tabler icon drawn for each.
const tablerIcons: Record<string, [Style, string]> = {
  cross: ['outline', 'x'],
  check: ['outline', 'check'],
  'angle-left': ['outline', 'chevron-left'],
  'angle-right': ['outline', 'chevron-right'],
  'angle-up': ['outline', 'chevron-up'],
  'angle-down': ['outline', 'chevron-down'],
  'arrow-small-left': ['outline', 'arrow-left'],
  'arrow-small-right': ['outline', 'arrow-right'],
  play: ['filled', 'player-play'],
  pause: ['filled', 'player-pause'],
  'ten-forward': ['outline', 'rewind-forward-10'],
  'ten-backward': ['outline', 'rewind-backward-10'],
  share: ['outline', 'share'],
  trash: ['outline', 'trash'],
  info: ['outline', 'info-circle'],
  search: ['outline', 'search'],
  settings: ['outline', 'settings'],
  'settings-sliders': ['outline', 'adjustments-horizontal'],
  document: ['outline', 'file-text'],
  camera: ['outline', 'camera'],
  picture: ['outline', 'photo'],
  eraser: ['outline', 'eraser'],
  stopwatch: ['outline', 'stopwatch'],
  hastag: ['outline', 'hash'],
  'time-past': ['outline', 'history'],
  users: ['outline', 'users'],
  star: ['outline', 'star'],
  envelope: ['outline', 'mail'],
  'code-simple': ['outline', 'code'],
  'cloud-download-alt': ['outline', 'cloud-download'],
  refresh: ['outline', 'refresh'],
  'book-bookmark': ['outline', 'book'],
  'music-file': ['outline', 'file-music'],
};

// Language flags of the onboarding, as round flags of the country most associated with each.
const flags: Record<string, string> = {
  arabic: 'sa',
  chinese: 'cn',
  english: 'gb',
  finnish: 'fi',
  french: 'fr',
  german: 'de',
  hindi: 'in',
  italian: 'it',
  japanese: 'jp',
  korean: 'kr',
  norwegian: 'no',
  portuguese: 'pt',
  russian: 'ru',
  spanish: 'es',
  swedish: 'se',
  turkish: 'tr',
};

/**
 * The root is left unclosed, and whoever adds a body appends the closing tag. The paint attributes
 * sit here because tablerBody drops those on the source's own root.
 */
const outlineRoot =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">';
const filledRoot = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor">';

/**
 * Returns the inner shapes without a root, so the caller must wrap them in an element that sets
 * fill and stroke.
 */
export function tablerBody(style: Style, name: string): string {
  const source = readFileSync(join(nodeModules, '@tabler/icons/icons', style, `${name}.svg`), 'utf8');
  // The lazy match ends at the first opening svg tag and so also drops a comment block placed
  // ahead of it.
  const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return (
    inner
      // Tabler's invisible bounding square carries no shape.
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
      .replace(/\s*\n\s*/g, '')
      .replace(/\s+\/>/g, '/>')
  );
}

// Filled twin of Tabler's "users": the front figure solid, the one behind as a crescent and shoulder.
const usersSolidBody =
  '<path d="M9 3a4 4 0 1 1 0 8a4 4 0 0 1 0-8z"/>' +
  '<path d="M7 14h4a5 5 0 0 1 5 5v1a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1v-1a5 5 0 0 1 5-5z"/>' +
  // The head behind is the part of its circle that lies outside a ring around the front head.
  '<path d="M13.735 4.202A3.6 3.6 0 1 1 13.735 9.798A5.5 5.5 0 0 0 13.735 4.202z"/>' +
  '<path d="M17.6 14.3a5 5 0 0 1 4.4 4.7v1a1 1 0 0 1-1 1h-3a2 2 0 0 0 .1-.7v-1.3a7 7 0 0 0-.5-3.7z"/>';

/** Maps a flag's internal ids to names of its own, so that many flags can share one page. */
function scopeIds(svg: string, prefix: string): string {
  // Ids are gathered before anything is rewritten. One listed twice is still prefixed once: after
  // a has become english-flag-a, the exact text id="a" no longer occurs.
  const ids = [...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1] ?? '');
  let out = svg;
  for (const id of ids) {
    out = out
      .replaceAll(`id="${id}"`, `id="${prefix}-${id}"`)
      .replaceAll(`url(#${id})`, `url(#${prefix}-${id})`)
      .replaceAll(`href="#${id}"`, `href="#${prefix}-${id}"`);
  }
  return out;
}

export function flagSvg(language: string): string {
  const country = flags[language];
  if (!country) throw new Error(`no flag for ${language}`);
  // Trimmed because place in images.ts looks for the svg tag at the very start of the string;
  // leading whitespace would leave the flag without position and size.
  const source = readFileSync(join(nodeModules, 'circle-flags/flags', `${country}.svg`), 'utf8').trim();
  // The root must not keep its own size, since place adds a width and height, and XML forbids the
  // same attribute twice.
  return scopeIds(source.replace(/\s(width|height)="\d+"/g, ''), `${language}-flag`);
}

export const flagLanguages = Object.keys(flags);

/**
 * The two solid names are answered before the table lookup because they have no entry there and
 * would otherwise throw.
 */
export function iconSvg(name: string): string {
  if (name === 'users-solid') return `${filledRoot}${usersSolidBody}</svg>`;
  if (name === 'marlep-solid') return `${filledRoot}${markSvg('currentColor', null)}</svg>`;
  const entry = tablerIcons[name];
  if (!entry) throw new Error(`unknown icon ${name}`);
  const [style, source] = entry;
  return `${style === 'outline' ? outlineRoot : filledRoot}${tablerBody(style, source)}</svg>`;
}

/**
 * Another icon outside the table has to be added both here and in iconSvg, or buildIcons will not
 * write it.
 */
export const iconNames = [...Object.keys(tablerIcons), 'users-solid', 'marlep-solid'];

export function buildIcons(): void {
  for (const name of iconNames) writeAsset(`icons/${name}.svg`, `${iconSvg(name)}\n`);
  for (const language of flagLanguages) writeAsset(`icons/${language}-flag.svg`, `${flagSvg(language)}\n`);
}
