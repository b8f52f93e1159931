import type { CatalogueVoice } from './voice_roster.ts';

export interface VoiceQuery {
  languages: readonly string[];
  genders: readonly string[];
  moods: readonly string[];
  search: string;
}

/** Case- and accent-insensitive form: "Français" and "francais" match. */
export function foldText(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase('en').replace(/ß/g, 'ss').trim();
}

const folded = (values: readonly string[]): Set<string> => new Set(values.map(foldText));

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
      (needle === '' || foldText(voice.title).includes(needle) || foldText(voice.label).includes(needle)),
  );
}
