import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import {
  type HubFile,
  KOKORO_MODEL,
  KOKORO_REPO,
  KOKORO_TOKENIZER,
  type NaturalVoice,
  naturalVoice,
} from '../catalogue/natural_voices.ts';
import type { AvailableNaturalVoice } from '../catalogue/voice_roster.ts';
import { type ModelStore, ModelUnavailable } from '../models/model_store.ts';
import { damageOf, discardCachedCopy } from '../models/verify_file.ts';
import type { NeuralVoiceSpec } from '../synth/neural/neural_voice.ts';

export interface NaturalVoiceSetup {
  catalogue: AvailableNaturalVoice[];
  engine: NeuralVoiceSpec[];
  /** Model files found damaged and left out, by repository path. */
  damaged: string[];
}

interface Log {
  info(message: string): void;
  warn(message: string): void;
}

const require = createRequire(import.meta.url);

// The hub copy of the style files is preferred; the npm package of the model's maintainers ships the
// same files, for hubs that do not serve them.
function packagedStyle(style: string): string {
  // The package exposes only its code (in dist/); the voices folder sits beside it.
  return path.join(path.dirname(require.resolve('kokoro-js')), '..', 'voices', `${style}.bin`);
}

const styleFile = (style: string): HubFile => ({ repo: KOKORO_REPO, path: `voices/${style}.bin` });

type Find = (file: HubFile) => Promise<string | undefined>;

async function phonemeLanguageOf(config: string): Promise<string> {
  const parsed = JSON.parse(await fs.readFile(config, 'utf8')) as { espeak?: { voice?: string } };
  return parsed.espeak?.voice ?? 'en-us';
}

async function neuralVoiceFor(
  voice: NaturalVoice,
  find: Find,
  fallbackStyle: (style: string) => Promise<string | undefined>,
) {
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
  const style = (await find(styleFile(voice.style))) ?? (await fallbackStyle(voice.style));
  if (!model || !tokenizer || !style) return undefined;
  const neural: NeuralVoiceSpec = {
    identifier,
    phonemeLanguage: voice.phonemeLanguage,
    files: { engine: 'kokoro', model, tokenizer, style },
  };
  return neural;
}

function styleFallback(log: Log): (style: string) => Promise<string | undefined> {
  let told = false;
  return async (style) => {
    const file = packagedStyle(style);
    const present = await fs.access(file).then(
      () => true,
      () => false,
    );
    if (present && !told) {
      told = true;
      log.info('Kokoro voice styles are not on the model hub; using the copies in the kokoro-js package');
    }
    return present ? file : undefined;
  };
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
  );
  return { ...found, damaged };
}

async function resolve(
  keys: readonly string[],
  log: Log,
  find: Find,
): Promise<Omit<NaturalVoiceSetup, 'damaged'>> {
  const fallback = styleFallback(log);
  const catalogue: AvailableNaturalVoice[] = [];
  const engine: NeuralVoiceSpec[] = [];
  // One at a time, so downloads do not race for the same shared model file.
  for (const key of keys) {
    const voice = naturalVoice(key);
    if (!voice) {
      log.warn(`No natural voice is called ${key}`);
      continue;
    }
    const neural = await neuralVoiceFor(voice, find, fallback);
    if (!neural) continue;
    engine.push(neural);
    catalogue.push({ voice, engineVoice: neural.identifier });
  }
  return { catalogue, engine };
}
