import { commandLine, usageError } from '../cli/command_line.ts';
import { print, printError } from '../cli/terminal.ts';
import { printAboveBars } from './download_progress.ts';
import { ModelStore, ModelUnavailable, modelStoreOptionsFromEnv } from './model_store.ts';

/**
 * Fetches model files into the hub cache (or finds them in TONVERA_MODELS_DIR), e.g.
 *   node --import tsx src/models/fetch_command.ts rhasspy/piper-voices \
 *     en/en_US/ljspeech/medium/en_US-ljspeech-medium.onnx en/en_US/ljspeech/medium/en_US-ljspeech-medium.onnx.json
 * Options: --revision (default main). Honours HF_ENDPOINT, HF_HOME, HF_HUB_CACHE, HF_HUB_OFFLINE,
 * HF_HUB_DOWNLOAD_TIMEOUT and HF_HUB_ETAG_TIMEOUT. Prints each file's local path on stdout.
 */
const usage = [
  'usage: npm run models -w service -- [--revision REV] OWNER/REPO PATH [PATH...]',
  '',
  'Fetches model files into the hub cache (or finds them in TONVERA_MODELS_DIR) and prints their paths.',
  '',
  '  --revision REV  the repository revision (default main)',
  '  -h, --help      this text',
].join('\n');
const { values, positionals } = commandLine(
  usage,
  { revision: { type: 'string', default: 'main' } },
  { allowPositionals: true },
);
const [repo, ...paths] = positionals;
if (!repo || paths.length === 0) usageError('A repository and at least one file path are needed.', usage);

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
    print(await store.fetch({ repo, path, revision: values.revision }));
  } catch (error) {
    failed += 1;
    // The store has already logged why; other errors (bad names) are said here.
    if (!(error instanceof ModelUnavailable)) printError((error as Error).message);
  }
}
process.exit(failed === 0 ? 0 : 1);
