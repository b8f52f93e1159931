import {
  ENGINE_MODELS,
  type EngineModel,
  MODEL_ALIASES,
  type Model,
  type ModelAlias,
  OPENAI_VOICE_NAMES,
  type OpenAIVoiceName,
} from '@tonvera/contract';
import type { AvailableNaturalVoice, Catalogue, CatalogueVoice } from '../catalogue/voice_roster.ts';

// Piper's models are a fraction of Kokoro's size and speak faster; Kokoro sounds best, then Piper.
const FASTEST_NATURAL_FIRST: EngineModel[] = ['piper', 'kokoro'];
const BEST_FIRST: EngineModel[] = ['kokoro', 'piper', 'espeak'];

// What each OpenAI voice name stands for: a gender, the accents in order of preference, and which
// of the matching voices (so two names of one gender differ where the engine has two voices).
const OPENAI_VOICES: Record<OpenAIVoiceName, { gender: string; tags: string[]; nth: number }> = {
  alloy: { gender: 'Female', tags: ['en-US', 'en-GB'], nth: 0 },
  nova: { gender: 'Female', tags: ['en-US', 'en-GB'], nth: 1 },
  coral: { gender: 'Female', tags: ['en-US', 'en-GB'], nth: 2 },
  sage: { gender: 'Female', tags: ['en-US', 'en-GB'], nth: 3 },
  marin: { gender: 'Female', tags: ['en-US', 'en-GB'], nth: 4 },
  shimmer: { gender: 'Female', tags: ['en-GB', 'en-US'], nth: 0 },
  echo: { gender: 'Male', tags: ['en-US', 'en-GB'], nth: 0 },
  onyx: { gender: 'Male', tags: ['en-US', 'en-GB'], nth: 1 },
  ash: { gender: 'Male', tags: ['en-US', 'en-GB'], nth: 2 },
  ballad: { gender: 'Male', tags: ['en-US', 'en-GB'], nth: 3 },
  verse: { gender: 'Male', tags: ['en-US', 'en-GB'], nth: 4 },
  cedar: { gender: 'Male', tags: ['en-US', 'en-GB'], nth: 5 },
  fable: { gender: 'Male', tags: ['en-GB', 'en-US'], nth: 0 },
};

const isOpenAIName = (name: string): name is OpenAIVoiceName => Object.hasOwn(OPENAI_VOICES, name);
const isEngineModel = (id: string): id is EngineModel => (ENGINE_MODELS as readonly string[]).includes(id);
const isAlias = (id: string): id is ModelAlias => (MODEL_ALIASES as readonly string[]).includes(id);

/** The engines present as model ids, their aliases, and which voice a name means for a model. */
export class ModelTable {
  private readonly byEngine = new Map<EngineModel, CatalogueVoice[]>();
  private readonly engineOfVoice = new Map<string, EngineModel>();
  /** When the models were made available: this process's start. */
  readonly created = Math.floor(Date.now() / 1000);

  constructor(
    readonly catalogue: Catalogue,
    natural: readonly AvailableNaturalVoice[],
  ) {
    const engineOf = new Map(natural.map(({ voice, engineVoice }) => [engineVoice, voice.engine]));
    for (const voice of catalogue.voices) {
      const engine = voice.quality === 'standard' ? 'espeak' : engineOf.get(voice.engineVoice);
      if (!engine) continue;
      this.engineOfVoice.set(voice.id, engine);
      this.byEngine.set(engine, [...(this.byEngine.get(engine) ?? []), voice]);
    }
  }

  /** Engines with at least one voice, in the order of ENGINE_MODELS. */
  engines(): EngineModel[] {
    return ENGINE_MODELS.filter((engine) => this.byEngine.has(engine));
  }

  /** The engine a model id means now; undefined for an unknown id or an engine not present. */
  engineFor(model: string): EngineModel | undefined {
    const present = this.engines();
    if (isEngineModel(model)) return present.includes(model) ? model : undefined;
    if (!isAlias(model)) return undefined;
    // tts-1 asks for speed, tts-1-hd and gpt-4o-mini-tts for quality; all mean natural voices where
    // there are some.
    const order = model === 'tts-1' ? [...FASTEST_NATURAL_FIRST, 'espeak' as const] : BEST_FIRST;
    return order.find((engine) => present.includes(engine));
  }

  models(): Model[] {
    const list = this.engines().map((engine) => this.model(engine, engine));
    for (const alias of MODEL_ALIASES) {
      const engine = this.engineFor(alias);
      if (engine) list.push(this.model(alias, engine));
    }
    return list;
  }

  model(id: string, root: EngineModel): Model {
    return { id, object: 'model', created: this.created, owned_by: 'tonvera', root };
  }

  engineOf(voice: CatalogueVoice): EngineModel | undefined {
    return this.engineOfVoice.get(voice.id);
  }

  voicesOf(engine: EngineModel): readonly CatalogueVoice[] {
    return this.byEngine.get(engine) ?? [];
  }

  /**
   * The voice `name` means for `engine`: a catalogue id, or an OpenAI name mapped onto the engine's
   * voices, or onto eSpeak's when the engine has none that fit.
   */
  voiceFor(name: string, engine: EngineModel): CatalogueVoice | undefined {
    const listed = this.catalogue.byId(name);
    if (listed) return listed;
    if (!isOpenAIName(name)) return undefined;
    return this.pick(name, engine) ?? this.pick(name, 'espeak');
  }

  openAINames(): readonly OpenAIVoiceName[] {
    return OPENAI_VOICE_NAMES;
  }

  private pick(name: OpenAIVoiceName, engine: EngineModel): CatalogueVoice | undefined {
    const wanted = OPENAI_VOICES[name];
    const voices = this.voicesOf(engine);
    for (const tag of wanted.tags) {
      const fitting = voices.filter((voice) => voice.tag === tag && voice.gender === wanted.gender);
      if (fitting.length > 0) return fitting[wanted.nth % fitting.length];
    }
    const english = voices.filter((voice) => wanted.tags.includes(voice.tag));
    return english[wanted.nth % Math.max(1, english.length)];
  }
}
