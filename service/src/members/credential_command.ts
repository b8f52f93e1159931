import { commandLine, usageError } from '../cli/command_line.ts';
import { loadConfigOrExit } from '../config.ts';
import { openServiceDatabase } from '../service_database.ts';
import { memberFor, newCredential } from './member_store.ts';

// Issues a member credential for scripts and tools that call the public API; only its hash is kept.
const usage = [
  'usage: npm run credential -w service -- --name NAME',
  '',
  'Issues a credential for scripts and tools that call the public API (/v1) and prints it once;',
  'only its hash is stored, in the database in DATA_DIR (or TONVERA_DATABASE_URL).',
  '',
  '  --name NAME  what the credential is for, to tell it from others later',
  '  -h, --help   this text',
].join('\n');
const name = commandLine(usage, { name: { type: 'string' } }).values.name?.trim();
if (!name) usageError('A name is needed, to tell this credential from others later.', usage);

const config = loadConfigOrExit();
const db = await openServiceDatabase(config);
try {
  const credential = newCredential();
  const member = await memberFor(db, credential, { platform: 'script', name, kind: 'issued' });
  console.log(`Credential for "${name}" (member ${member.code}); it is shown only this once:`);
  console.log(credential);
  console.log(
    'Send it as "Authorization: Bearer <credential>", for example as the API key of an OpenAI client.',
  );
} finally {
  await db.close();
}
