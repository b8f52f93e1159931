/*
 * Checks how the voices command was called, then hands over to the module that does the work.
 */
import { commandLine, usageError } from './command_line.ts';

// The voices command's command line, checked before the command loads the model store.
const usage = [
  'usage: npm run voices -w service -- [list]',
  '       npm run voices -w service -- add KEY... | add all',
  '',
  'Lists the natural voices, with whether their models are here, or fetches the models of some.',
  'The service lists a fetched voice from its next start.',
  '',
  'Kokoro voices (keys kokoro-...) also need their style file, voices/<voice>.bin of the model',
  'repository onnx-community/Kokoro-82M-v1.0-ONNX: fetched from the model hub where it has them,',
  'else put them in $TONVERA_MODELS_DIR/onnx-community/Kokoro-82M-v1.0-ONNX/voices/.',
  '',
  '  -h, --help  this text',
].join('\n');
const { positionals } = commandLine(usage, {}, { allowPositionals: true });
const [action = 'list', ...keys] = positionals;
/**
 * No arguments means `list`; `add` without a key and `list` with one are both refused.
 */
const known = (action === 'list' && keys.length === 0) || (action === 'add' && keys.length > 0);
if (!known) usageError(`Unknown use: ${positionals.join(' ')}`, usage);
// A static import would be evaluated before the checks above, so even `--help` would load the
// module first.
await import('../speech/voices_command.ts');
