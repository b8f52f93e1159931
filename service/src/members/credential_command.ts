import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../config.ts';
import { openDatabase, runMigrations } from '../store/database.ts';
import { memberFor, newCredential } from './member_store.ts';
import { memberMigrations } from './migrations.ts';

// Issues a member credential for scripts and tools that call the public API; only its hash is kept.
const usage = 'usage: npm run credential -w service -- --name NAME';
let name: string | undefined;
try {
  name = parseArgs({ options: { name: { type: 'string' } } }).values.name?.trim();
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}
if (!name) {
  console.error(`A name is needed, to tell this credential from others later.\n${usage}`);
  process.exit(2);
}

const config = loadConfig();
const db = openDatabase(path.join(config.dataDir, 'tonvera.sqlite'));
try {
  runMigrations(db, memberMigrations);
  const credential = newCredential();
  const member = memberFor(db, credential, { platform: 'script', name, kind: 'issued' });
  console.log(`Credential for "${name}" (member ${member.code}); it is shown only this once:`);
  console.log(credential);
  console.log(
    'Send it as "Authorization: Bearer <credential>", for example as the API key of an OpenAI client.',
  );
} finally {
  db.close();
}
