import type { EngineModel, GenderName, VoiceQuality } from '@tonvera/contract';
import type { EngineVoice } from '../synth/engine.ts';
import { LANGUAGE_TABLE } from './language_table.ts';
import { MOOD_NAMES, type MoodName, NEURAL_MOODS } from './moods.ts';
import type { NaturalVoice } from './natural_voices.ts';
import { SAMPLE_TEXTS } from './sample_texts.ts';
import { distinguishNames, type NameDistinction, naturalFirst } from './voice_names.ts';

export interface CatalogueVoice {
  /** Stable id the app sends back as `voiceId`. */
  id: string;
  /** The voice's own name; `displayTitle` adds what tells it apart from namesakes of its language. */
  title: string;
  distinction?: NameDistinction;
  engine: EngineModel;
  gender: GenderName;
  /** Voice-language label, e.g. "English (American)". */
  label: string;
  /** Language tag of the label, the language filter id. */
  tag: string;
  flag: string;
  engineVoice: string;
  variant: string;
  /** Variant that whispers in this voice's register; empty when the engine has none. */
  whisperVariant: string;
  moods: MoodName[];
  sampleText: string;
  quality: VoiceQuality;
}

/** A natural voice whose model is present, under the identifier its engine knows it by. */
export interface AvailableNaturalVoice {
  voice: NaturalVoice;
  engineVoice: string;
}

export interface CatalogueLanguage {
  tag: string;
  label: string;
  flag: string;
}

interface Variant {
  variant: string;
  title: string;
}

// Engine variants with a person's name and a natural register. Breathy variants are left out: they
// cost the engine two to three times as much work per second of speech.
const FEMALE: Variant[] = ['Annie', 'Andrea', 'linda', 'anika', 'steph', 'belinda'].map(named);
const MALE: Variant[] = [
  'Michael',
  'Andy',
  'Mario',
  'Jacky',
  'ian',
  'Lee',
  'Marco',
  'Miguel',
  'Diogo',
  'Henrique',
  'Denis',
  'Alex',
  'Mike',
  'robert',
  'gustave',
  'norbert',
  'pablo',
  'Gene',
  'iven',
  'Hugo',
  'travis',
].map(named);
const KID: Variant = named('zac');

// Labels with the most listeners get a second voice of each adult gender.
const WIDE_LABELS = new Set(['en-US', 'en-GB']);

const ADULT_MOODS = MOOD_NAMES;
// The whisper variant would replace the child's register, so children do not whisper.
const KID_MOODS = MOOD_NAMES.filter((mood) => mood !== 'whispering');

function named(variant: string): Variant {
  return { variant, title: variant.charAt(0).toUpperCase() + variant.slice(1) };
}

export class Catalogue {
  private readonly index: Map<string, CatalogueVoice>;
  private offered: readonly CatalogueVoice[];
  private changes = 0;

  constructor(
    voices: readonly CatalogueVoice[],
    readonly languages: readonly CatalogueLanguage[],
  ) {
    this.offered = voices;
    this.index = new Map(voices.map((voice) => [voice.id, voice]));
  }

  get voices(): readonly CatalogueVoice[] {
    return this.offered;
  }

  /** Counts withdrawals, so replies made from the catalogue can tell they are out of date. */
  get revision(): number {
    return this.changes;
  }

  byId(id: string): CatalogueVoice | undefined {
    return this.index.get(id);
  }

  /** Takes the voices of an engine voice out, e.g. when their model turns out not to load. */
  withdraw(engineVoices: readonly string[]): void {
    const gone = new Set(engineVoices);
    const kept = this.offered.filter((voice) => !gone.has(voice.engineVoice));
    if (kept.length === this.offered.length) return;
    for (const voice of this.offered) if (gone.has(voice.engineVoice)) this.index.delete(voice.id);
    this.offered = kept;
    this.changes++;
  }
}

/**
 * The catalogue for the voices and variants this engine really has: labels it cannot speak are left
 * out, and so are variants it lacks.
 */
export function buildCatalogue(
  engineVoices: readonly EngineVoice[],
  engineVariants: readonly string[],
  natural: readonly AvailableNaturalVoice[] = [],
): Catalogue {
  const available = new Set(engineVoices.map((voice) => voice.identifier));
  const variants = new Set(engineVariants);
  const has = (variant: Variant): boolean => variants.has(variant.variant);
  const female = FEMALE.filter(has);
  const male = MALE.filter(has);
  const kid = has(KID) ? KID : undefined;
  const whisperOf = (gender: GenderName): string => {
    const wanted = gender === 'Female' ? 'whisperf' : 'whisper';
    return variants.has(wanted) ? wanted : '';
  };
  const voices: CatalogueVoice[] = [];
  const languages: CatalogueLanguage[] = [];
  LANGUAGE_TABLE.forEach((entry, row) => {
    const sampleText = SAMPLE_TEXTS[entry.sample];
    if (!available.has(entry.engineVoice) || sampleText === undefined) return;
    languages.push({ tag: entry.tag, label: entry.label, flag: entry.flag });
    // Natural voices come first in their language.
    for (const { voice, engineVoice } of natural) {
      if (voice.tag !== entry.tag) continue;
      voices.push({
        id: `${entry.tag}-${voice.key}`,
        title: voice.title,
        gender: voice.gender,
        engine: voice.engine,
        label: entry.label,
        tag: entry.tag,
        flag: entry.flag,
        engineVoice,
        variant: '',
        whisperVariant: '',
        moods: [...NEURAL_MOODS],
        sampleText,
        quality: 'natural',
      });
    }
    const count = WIDE_LABELS.has(entry.tag) ? 2 : 1;
    const cast: [GenderName, Variant][] = [];
    for (let k = 0; k < count; k++) {
      const f = female[(row + k * 3) % female.length];
      const m = male[(row + k * 5) % male.length];
      // A small variant set can repeat within a label; each voice is listed once.
      if (f && !cast.some(([, other]) => other === f)) cast.push(['Female', f]);
      if (m && !cast.some(([, other]) => other === m)) cast.push(['Male', m]);
    }
    if (kid) cast.push(['Kid', kid]);
    for (const [gender, { variant, title }] of cast) {
      voices.push({
        id: `${entry.tag}-${variant.toLowerCase()}`,
        title,
        gender,
        engine: 'espeak',
        label: entry.label,
        tag: entry.tag,
        flag: entry.flag,
        engineVoice: entry.engineVoice,
        variant,
        whisperVariant: whisperOf(gender),
        moods: (gender === 'Kid' ? KID_MOODS : ADULT_MOODS).filter(
          (mood) => mood !== 'whispering' || whisperOf(gender) !== '',
        ),
        sampleText,
        quality: 'standard',
      });
    }
  });
  return new Catalogue(distinguishNames(naturalFirst(voices)), languages);
}
