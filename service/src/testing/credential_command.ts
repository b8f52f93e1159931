import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The credential command as an operator runs it, on the data directory `dataDir`. */
export function credentialCommand(dataDir: string, args: string[]) {
  return run(process.execPath, ['--import', 'tsx', 'src/members/credential_command.ts', ...args], {
    cwd: serviceDir,
    env: { ...process.env, DATA_DIR: dataDir },
  });
}

/** A credential issued by the command, as the operator hands it to a script. */
export async function issueCredential(dataDir: string, name: string): Promise<string> {
  const { stdout } = await credentialCommand(dataDir, ['--name', name]);
  const credential = /^([0-9a-f]{64})$/m.exec(stdout)?.[1];
  if (credential === undefined) throw new Error(`no credential in: ${stdout}`);
  return credential;
}
