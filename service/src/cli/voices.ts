import { commandLine, usageError } from './command_line.ts';

// The voices command's command line, checked before the command loads the model store.
const usage = [
  'usage: npm run voices -w service -- [list]',
  '       npm run voices -w service -- add KEY... | add all',
  '',
  'Lists the natural voices, with whether their models are here, or fetches the models of some.',
  'The service lists a fetched voice from its next start.',
  '',
  '  -h, --help  this text',
].join('\n');
const { positionals } = commandLine(usage, {}, { allowPositionals: true });
const [action = 'list', ...keys] = positionals;
const known = (action === 'list' && keys.length === 0) || (action === 'add' && keys.length > 0);
if (!known) usageError(`Unknown use: ${positionals.join(' ')}`, usage);
await import('../speech/voices_command.ts');
