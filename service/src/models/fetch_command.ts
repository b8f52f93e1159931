import { parseArgs } from 'node:util';
import { printAboveBars } from './download_progress.ts';
import { ModelStore, ModelUnavailable, modelStoreOptionsFromEnv } from './model_store.ts';

/**
 * Fetches model files into the hub cache (or finds them in TONVERA_MODELS_DIR), e.g.
 *   node --import tsx src/models/fetch_command.ts rhasspy/piper-voices \
 *     en/en_US/ljspeech/medium/en_US-ljspeech-medium.onnx en/en_US/ljspeech/medium/en_US-ljspeech-medium.onnx.json
 * Options: --revision (default main). Honours HF_ENDPOINT, HF_HOME, HF_HUB_CACHE, HF_HUB_OFFLINE,
 * HF_HUB_DOWNLOAD_TIMEOUT and HF_HUB_ETAG_TIMEOUT. Prints each file's local path on stdout.
 */
const usage = 'usage: fetch_command.ts [--revision <rev>] <owner/repo> <path> [<path>...]';

let parsed: ReturnType<typeof parse>;
function parse() {
  return parseArgs({
    allowPositionals: true,
    options: { revision: { type: 'string', default: 'main' }, help: { type: 'boolean', short: 'h' } },
  });
}
try {
  parsed = parse();
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}
const { values, positionals } = parsed;
const [repo, ...paths] = positionals;
if (values.help || !repo || paths.length === 0) {
  console.error(usage);
  process.exit(values.help ? 0 : 2);
}

const store = new ModelStore(
  modelStoreOptionsFromEnv(process.env, {
    info: (msg) => printAboveBars(msg),
    warn: (msg) => printAboveBars(`warning: ${msg}`),
  }),
);

let failed = 0;
// One at a time: each file gets the whole connection and the bars stay readable.
for (const path of paths) {
  try {
    console.log(await store.fetch({ repo, path, revision: values.revision }));
  } catch (error) {
    failed += 1;
    // The store has already logged why; other errors (bad names) are said here.
    if (!(error instanceof ModelUnavailable)) console.error((error as Error).message);
  }
}
process.exit(failed === 0 ? 0 : 1);
