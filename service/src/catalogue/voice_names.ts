import type { EngineModel, VoiceQuality } from '@tonvera/contract';

/** What a display name adds to a voice's own name so that no two voices of a language share one. */
export interface NameDistinction {
  /** Region of the voice's accent (ISO 3166 or UN M49 code), shown as its name. */
  region?: string;
  engine?: EngineModel;
  /** Last resort when neither accent nor engine tells two voices apart. */
  ordinal?: number;
}

/** The fields the naming and ordering rules read. */
export interface NamedVoice {
  title: string;
  /** BCP 47 tag of the voice's label, e.g. "en-AU". */
  tag: string;
  engine: EngineModel;
  quality: VoiceQuality;
  distinction?: NameDistinction;
}

const ENGINE_NAMES: Record<EngineModel, string> = { espeak: 'eSpeak', piper: 'Piper', kokoro: 'Kokoro' };

export const engineName = (engine: EngineModel): string => ENGINE_NAMES[engine];

/** The language a voice belongs to: the first part of its tag ("en" for "en-AU"). */
export const languageOf = (tag: string): string => tag.split('-')[0]?.toLowerCase() ?? tag;

export function regionOf(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag).region;
  } catch {
    return undefined;
  }
}

const regionNames = new Map<string, Intl.DisplayNames>();

/**
 * The region's short name ("UK", "Hong Kong") in `lang`, an app language code such as "de", "pt-BR" or
 * "zh_CN"; English for a code the locale data does not know.
 */
export function regionName(region: string, lang?: string): string {
  const locale = typeof lang === 'string' && lang !== '' ? lang.replace(/_/g, '-') : 'en';
  let names = regionNames.get(locale);
  if (!names) {
    try {
      names = new Intl.DisplayNames([locale, 'en'], { type: 'region', style: 'short', fallback: 'code' });
    } catch {
      names = new Intl.DisplayNames(['en'], { type: 'region', style: 'short', fallback: 'code' });
    }
    regionNames.set(locale, names);
  }
  return names.of(region) ?? region;
}

/** The words a display name adds, in `lang`: accent, engine, number, in this order. */
export function distinctionWords(distinction: NameDistinction | undefined, lang?: string): string[] {
  if (!distinction) return [];
  const words: string[] = [];
  if (distinction.region) words.push(regionName(distinction.region, lang));
  if (distinction.engine) words.push(engineName(distinction.engine));
  if (distinction.ordinal !== undefined) words.push(String(distinction.ordinal));
  return words;
}

/** The voice's name as shown, e.g. "Linda (Australia)" where another English voice is called Linda. */
export function displayTitle(voice: NamedVoice, lang?: string): string {
  const words = distinctionWords(voice.distinction, lang);
  return words.length === 0 ? voice.title : `${voice.title} (${words.join(', ')})`;
}

const key = (text: string): string => text.normalize('NFKC').toLocaleLowerCase('en').trim();

/**
 * Natural voices first in each language (the language's place is where its first voice stood),
 * otherwise the order given.
 */
export function naturalFirst<T extends NamedVoice>(voices: readonly T[]): T[] {
  const languages = new Map<string, { natural: T[]; standard: T[] }>();
  for (const voice of voices) {
    const language = languageOf(voice.tag);
    let group = languages.get(language);
    if (!group) {
      group = { natural: [], standard: [] };
      languages.set(language, group);
    }
    (voice.quality === 'natural' ? group.natural : group.standard).push(voice);
  }
  return [...languages.values()].flatMap((group) => [...group.natural, ...group.standard]);
}

/**
 * Gives every voice whose name another voice of its language already has a distinction: the first
 * of them (natural voices come first) keeps the bare name; each later one adds its accent when no
 * other voice of that name shares it, else its engine, else both, else a number.
 */
export function distinguishNames<T extends NamedVoice>(voices: readonly T[]): T[] {
  const byName = new Map<string, T[]>();
  for (const voice of voices) {
    const name = `${languageOf(voice.tag)}\u0000${key(voice.title)}`;
    byName.set(name, [...(byName.get(name) ?? []), voice]);
  }
  const distinction = new Map<T, NameDistinction>();
  for (const namesakes of byName.values()) {
    if (namesakes.length < 2) continue;
    const used = new Set<string>();
    namesakes.forEach((voice, index) => {
      const others = namesakes.filter((other) => other !== voice);
      const region = regionOf(voice.tag);
      const regionIsOwn = region !== undefined && others.every((other) => regionOf(other.tag) !== region);
      const engineIsOwn = others.every((other) => other.engine !== voice.engine);
      const bothAreOwn =
        region !== undefined &&
        others.every((other) => regionOf(other.tag) !== region || other.engine !== voice.engine);
      const candidates: (NameDistinction | undefined)[] = [
        index === 0 ? {} : undefined,
        regionIsOwn ? { region } : undefined,
        engineIsOwn ? { engine: voice.engine } : undefined,
        bothAreOwn ? { region, engine: voice.engine } : undefined,
      ];
      const words = (candidate: NameDistinction) => JSON.stringify(distinctionWords(candidate));
      let chosen = candidates.find((candidate) => candidate !== undefined && !used.has(words(candidate)));
      for (let n = 2; !chosen; n++) {
        const numbered: NameDistinction = { ordinal: n };
        if (!used.has(words(numbered))) chosen = numbered;
      }
      used.add(words(chosen));
      if (Object.keys(chosen).length > 0) distinction.set(voice, chosen);
    });
  }
  return voices.map((voice) => {
    const own = distinction.get(voice);
    return own ? { ...voice, distinction: own } : voice;
  });
}
