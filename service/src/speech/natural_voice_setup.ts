import fs from 'node:fs/promises';
import {
  type HubFile,
  KOKORO_MODEL,
  KOKORO_REPO,
  KOKORO_TOKENIZER,
  type KokoroVoice,
  type NaturalVoice,
  naturalVoice,
} from '../catalogue/natural_voices.ts';
import type { AvailableNaturalVoice } from '../catalogue/voice_roster.ts';
import { type ModelStore, ModelUnavailable } from '../models/model_store.ts';
import { damageOf, discardCachedCopy } from '../models/verify_file.ts';
import type { NeuralVoiceSpec } from '../synth/neural/neural_voice.ts';
import { missingStylesMessage } from './kokoro_style_help.ts';

export interface NaturalVoiceSetup {
  catalogue: AvailableNaturalVoice[];
  engine: NeuralVoiceSpec[];
  /** Model files found damaged and left out, by repository path. */
  damaged: string[];
  /** Kokoro voices left out because their style file is neither in the models folder nor on the hub. */
  withoutStyle: string[];
}

interface Log {
  info(message: string): void;
  warn(message: string): void;
}

export const kokoroStyleFile = (style: string): HubFile => ({
  repo: KOKORO_REPO,
  path: `voices/${style}.bin`,
});

type Find = (file: HubFile) => Promise<string | undefined>;

async function phonemeLanguageOf(config: string): Promise<string> {
  const parsed = JSON.parse(await fs.readFile(config, 'utf8')) as { espeak?: { voice?: string } };
  return parsed.espeak?.voice ?? 'en-us';
}

/** Why a Kokoro voice is missing when only its style file is. */
type StyleMissing = (voice: KokoroVoice) => void;

async function neuralVoiceFor(voice: NaturalVoice, find: Find, styleMissing: StyleMissing) {
  const identifier = `${voice.engine}/${voice.key}`;
  if (voice.engine === 'piper') {
    const [model, config] = await Promise.all([find(voice.model), find(voice.config)]);
    if (!model || !config) return undefined;
    const neural: NeuralVoiceSpec = {
      identifier,
      phonemeLanguage: await phonemeLanguageOf(config),
      files: { engine: 'piper', model, config },
    };
    return neural;
  }
  const [model, tokenizer] = await Promise.all([find(KOKORO_MODEL), find(KOKORO_TOKENIZER)]);
  if (!model || !tokenizer) return undefined;
  const style = await find(kokoroStyleFile(voice.style));
  if (!style) {
    styleMissing(voice);
    return undefined;
  }
  const neural: NeuralVoiceSpec = {
    identifier,
    phonemeLanguage: voice.phonemeLanguage,
    files: { engine: 'kokoro', model, tokenizer, style },
  };
  return neural;
}

/** The natural voices whose files are already here, found without touching the network. */
export async function presentNaturalVoices(
  store: ModelStore,
  keys: readonly string[],
  log: Log,
): Promise<NaturalVoiceSetup> {
  const damaged: string[] = [];
  const found = await resolve(
    keys,
    log,
    checked(store, log, damaged, (file) => store.locate(file)),
    store.modelsDir,
  );
  return { ...found, damaged };
}

/**
 * Only intact files are used: a damaged copy in the cache is reported once, removed so a later
 * fetch replaces it, and looked for again (which downloads it where `find` may).
 */
function checked(store: ModelStore, log: Log, damaged: string[], find: Find): Find {
  return async (file) => {
    const found = await find(file);
    if (!found) return undefined;
    const damage = await damageOf(found);
    if (!damage) return found;
    const discarded = await discardCachedCopy(found, store.cacheDir).catch(() => false);
    log.warn(`${damage}; its voices are left out${discarded ? ' until it is fetched again' : ''}`);
    const again = discarded ? await find(file) : undefined;
    if (again && !(await damageOf(again))) return again;
    damaged.push(`${file.repo}/${file.path}`);
    return undefined;
  };
}

/** Fetches what the voices need (with a progress bar), then lists those now present. */
export async function fetchNaturalVoices(
  store: ModelStore,
  keys: readonly string[],
  log: Log,
): Promise<NaturalVoiceSetup> {
  let offlineTold = false;
  // Hubs that lack one style file lack them all: asked once, not once per voice.
  let stylesOffHub = false;
  const damaged: string[] = [];
  const found = await resolve(
    keys,
    log,
    checked(store, log, damaged, async (file) => {
      const isStyle = file.repo === KOKORO_REPO && file.path.startsWith('voices/');
      if (isStyle && stylesOffHub) return store.locate(file);
      try {
        return await store.fetch(file);
      } catch (error) {
        if (!(error instanceof ModelUnavailable)) throw error;
        if (isStyle && error.reason === 'missing') {
          stylesOffHub = true;
          return undefined;
        }
        if (error.reason === 'offline' || error.reason === 'network') {
          if (!offlineTold)
            log.warn(`Natural voices unavailable (${error.message}); speaking with eSpeak voices`);
          offlineTold = true;
        }
        return undefined;
      }
    }),
    store.modelsDir,
  );
  return { ...found, damaged };
}

async function resolve(
  keys: readonly string[],
  log: Log,
  find: Find,
  modelsDir: string | undefined,
): Promise<Omit<NaturalVoiceSetup, 'damaged'>> {
  const catalogue: AvailableNaturalVoice[] = [];
  const withoutStyle: KokoroVoice[] = [];
  const engine: NeuralVoiceSpec[] = [];
  // One at a time, so downloads do not race for the same shared model file.
  for (const key of keys) {
    const voice = naturalVoice(key);
    if (!voice) {
      log.warn(`No natural voice is called ${key}`);
      continue;
    }
    const neural = await neuralVoiceFor(voice, find, (kokoro) => withoutStyle.push(kokoro));
    if (!neural) continue;
    engine.push(neural);
    catalogue.push({ voice, engineVoice: neural.identifier });
  }
  if (withoutStyle.length > 0) log.warn(missingStylesMessage(withoutStyle, modelsDir));
  return { catalogue, engine, withoutStyle: withoutStyle.map((voice) => voice.key) };
}
