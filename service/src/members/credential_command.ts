/*
 * Checks that exactly one action was asked for, then opens the service database and issues, lists
 * or revokes credentials there. The checks on the arguments come before the configuration is
 * loaded. All three actions share the one connection, which is closed when the chosen one ends.
 */
import { commandLine, usageError } from '../cli/command_line.ts';
import { print, printError } from '../cli/terminal.ts';
import { loadConfigOrExit } from '../config.ts';
import { openServiceDatabase } from '../service_database.ts';
import type { Db } from '../store/database.ts';
import { issuedCredentials, memberFor, newCredential, revokeIssuedCredential } from './member_store.ts';

// Issues, lists and revokes member credentials for scripts and tools that call the public API; only
// their hashes are kept.
const usage = [
  'usage: npm run credential -w service -- --name NAME',
  '       npm run credential -w service -- --list',
  '       npm run credential -w service -- --revoke ID',
  '',
  'Issues a credential for scripts and tools that call the public API (/v1) and prints it once;',
  'only its hash is stored, in the database in DATA_DIR (or TONVERA_DATABASE_URL).',
  '',
  '  --name NAME  what the credential is for, to tell it from others later',
  '  --list       the issued credentials: id (member code), name, issued and revoked times',
  '  --revoke ID  refuses the credential from now on; ID is its member code, or its name when',
  '               only one credential in use has that name',
  '  -h, --help   this text',
].join('\n');
const { values } = commandLine(usage, {
  name: { type: 'string' },
  list: { type: 'boolean' },
  revoke: { type: 'string' },
});
const name = values.name?.trim();
const revoke = values.revoke?.trim();
/**
 * Compares with undefined rather than testing for truth, so an empty `--name ""` counts as given
 * and meets the more exact message below.
 */
const asked = [name !== undefined, values.list === true, revoke !== undefined].filter(Boolean).length;
if (asked !== 1) usageError('Give one of --name NAME, --list or --revoke ID.', usage);
if (name === '') usageError('A name is needed, to tell this credential from others later.', usage);
if (revoke === '') usageError('--revoke needs the id or name of a credential (see --list).', usage);

/**
 * The credential is printed after `memberFor` has finished, so a failure there does not hand out
 * one that was not stored.
 */
async function issue(db: Db, forName: string): Promise<void> {
  const credential = newCredential();
  const member = await memberFor(db, credential, { platform: 'script', name: forName, kind: 'issued' });
  print(`Credential for "${forName}" (id ${member.code}); it is shown only this once:`);
  print(credential);
  print('Send it as "Authorization: Bearer <credential>", for example as the API key of an OpenAI client.');
}

async function list(db: Db): Promise<void> {
  const rows = await issuedCredentials(db);
  if (rows.length === 0) {
    print('No credentials issued yet.');
    return;
  }
  print(['id', 'issued (UTC)', 'revoked (UTC)', 'name'].join('\t'));
  for (const row of rows) print([row.code, row.createdAt, row.revokedAt ?? '-', row.name].join('\t'));
}

async function revokeOne(db: Db, idOrName: string): Promise<void> {
  // Leaving out revoked rows lets a name be used again: with one revoked and one active "ci", "ci"
  // means the active one.
  const inUse = (await issuedCredentials(db)).filter((row) => row.revokedAt === null);
  const byName = inUse.filter((row) => row.name === idOrName);
  // A matching member code wins over a name. Otherwise the name must fit exactly one row; with two
  // active "ci" credentials `code` stays undefined and the message asks for the id.
  const code = inUse.some((row) => row.code === idOrName)
    ? idOrName
    : byName.length === 1
      ? byName[0]?.code
      : undefined;
  if (code === undefined) {
    const why =
      byName.length > 1
        ? `${byName.length} credentials in use are named "${idOrName}"; give the id (see --list).`
        : `No credential in use has the id or name "${idOrName}" (see --list).`;
    printError(why);
    // Setting the exit code instead of exiting at once lets the `finally` below still close the
    // database.
    process.exitCode = 1;
    return;
  }
  await revokeIssuedCredential(db, code);
  print(`Revoked credential ${code}; the service refuses it from now on.`);
}

const config = loadConfigOrExit();
const db = await openServiceDatabase(config);
try {
  if (name !== undefined) await issue(db, name);
  else if (revoke !== undefined) await revokeOne(db, revoke);
  else await list(db);
} finally {
  await db.close();
}
