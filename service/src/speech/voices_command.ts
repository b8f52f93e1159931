import { NATURAL_VOICES } from '../catalogue/natural_voices.ts';
import { print, printError } from '../cli/terminal.ts';
import { printAboveBars } from '../models/download_progress.ts';
import { ModelStore, modelStoreOptionsFromEnv } from '../models/model_store.ts';
import { fetchNaturalVoices, presentNaturalVoices } from './natural_voice_setup.ts';

/**
 * The natural voices the service can speak with, and a way to fetch more:
 *   npm run voices            lists them, with whether their models are here
 *   npm run voices add <key>  fetches a voice's models (with a progress bar)
 * The service lists a fetched voice from its next start.
 */
const log = {
  info: (msg: string) => printAboveBars(msg),
  warn: (msg: string) => printAboveBars(`warning: ${msg}`),
};
const store = new ModelStore(modelStoreOptionsFromEnv(process.env, log));
const [action = 'list', ...keys] = process.argv.slice(2);
const allKeys = NATURAL_VOICES.map((voice) => voice.key);

if (action === 'list') {
  // Missing style files are named in one warning, with where to put them.
  const found = await presentNaturalVoices(store, allKeys, log);
  const present = new Set(found.catalogue.map((voice) => voice.voice.key));
  const withoutStyle = new Set(found.withoutStyle);
  for (const voice of NATURAL_VOICES) {
    const state = present.has(voice.key)
      ? 'here'
      : withoutStyle.has(voice.key)
        ? 'no style file'
        : 'not fetched';
    print(
      `${voice.key.padEnd(20)} ${voice.title.padEnd(11)} ${voice.engine.padEnd(7)} ${voice.gender.padEnd(7)} ${voice.tag.padEnd(6)} ${state}`,
    );
  }
} else if (action === 'add' && keys.length > 0) {
  const wanted = keys.includes('all') ? allKeys : keys;
  const found = await fetchNaturalVoices(store, wanted, log);
  const fetched = new Set(found.catalogue.map((voice) => voice.voice.key));
  const missing = wanted.filter((key) => !fetched.has(key));
  for (const key of fetched) print(`${key}: ready`);
  if (missing.length > 0) {
    printError(`not available: ${missing.join(', ')}`);
    process.exit(1);
  }
} else {
  printError('usage: voices [list] | voices add <key>... | voices add all');
  process.exit(2);
}
