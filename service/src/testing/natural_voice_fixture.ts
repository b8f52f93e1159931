/*
 * Points a model store at the shared test models folder, fetches the requested voices through it,
 * and rejects unless each one appears in the resulting catalogue.
 */
import { printAboveBars } from '../models/download_progress.ts';
import { ModelStore, modelStoreOptionsFromEnv } from '../models/model_store.ts';
import { fetchNaturalVoices } from '../speech/natural_voice_setup.ts';
import { testModelsDir } from './kokoro_styles.ts';

/** The smallest natural voice of each engine, fetched into this machine's model cache if missing. */
export const TEST_NATURAL_VOICES = ['piper-ljspeech', 'kokoro-af-heart'] as const;

export async function fetchTestVoices(keys: readonly string[] = TEST_NATURAL_VOICES): Promise<void> {
  const log = { info: (msg: string) => printAboveBars(msg), warn: (msg: string) => printAboveBars(msg) };
  // The folder is set after the spread, so it wins over a TONVERA_MODELS_DIR already in the
  // environment.
  const store = new ModelStore(
    modelStoreOptionsFromEnv({ ...process.env, TONVERA_MODELS_DIR: testModelsDir() }, log),
  );
  const found = await fetchNaturalVoices(store, keys, log);
  // Judged by voice key, so the error names each absent voice together.
  const missing = keys.filter((key) => !found.catalogue.some((voice) => voice.voice.key === key));
  if (missing.length > 0) throw new Error(`natural voices could not be fetched: ${missing.join(', ')}`);
}
