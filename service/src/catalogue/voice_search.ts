import { message } from '../i18n/messages.ts';
import { displayTitle, engineName, regionName, regionOf } from './voice_names.ts';
import type { CatalogueVoice } from './voice_roster.ts';

export interface VoiceQuery {
  languages: readonly string[];
  genders: readonly string[];
  moods: readonly string[];
  search: string;
  /** The caller's language code: names, accents and the word for natural voices are also matched in it. */
  lang?: string;
}

/** Case- and accent-insensitive form: "Français" and "francais" match. */
export function foldText(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase('en').replace(/ß/g, 'ss').trim();
}

const folded = (values: readonly string[]): Set<string> => new Set(values.map(foldText));

/** What a search text may name of a voice, in English and in the caller's language. */
export function searchableTexts(voice: CatalogueVoice, lang?: string): string[] {
  const texts = [displayTitle(voice), displayTitle(voice, lang), voice.label, engineName(voice.engine)];
  const region = regionOf(voice.tag);
  if (region) texts.push(regionName(region), regionName(region, lang));
  if (voice.quality === 'natural') texts.push(message('natural_voice'), message('natural_voice', lang));
  return texts;
}

/** Within one filter any chosen value matches; across filters all must match. */
export function filterVoices(voices: readonly CatalogueVoice[], query: VoiceQuery): CatalogueVoice[] {
  const languages = new Set(query.languages);
  const genders = folded(query.genders);
  const moods = new Set(query.moods);
  const needle = foldText(query.search);
  return voices.filter(
    (voice) =>
      (languages.size === 0 || languages.has(voice.tag)) &&
      (genders.size === 0 || genders.has(foldText(voice.gender))) &&
      (moods.size === 0 || voice.moods.some((mood) => moods.has(mood))) &&
      (needle === '' || searchableTexts(voice, query.lang).some((text) => foldText(text).includes(needle))),
  );
}
