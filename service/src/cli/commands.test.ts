/*
 * Runs each operator command as a real child process and checks its exit code, its output and what
 * it left on disk. The script table of the service's `package.json` supplies the file to run, and
 * the last test compares that table with `COMMANDS`, so a new command cannot go untested. The
 * children share one temporary home, removed at the end.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { SERVICE_DIR } from '../service_paths.ts';

const run = promisify(execFile);
const scripts = (
  JSON.parse(fs.readFileSync(path.join(SERVICE_DIR, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

// Every operator command of the service.
const COMMANDS = [
  'analytics',
  'push',
  'voices',
  'models',
  'credential',
  'recognition-key',
  'migrate',
  'copy-to-postgres',
];

/**
 * Shared by the tests below, so a file left in `dataDir` by one command also fails the later
 * checks that it is empty. `cacheDir` is named but not created: its mere existence shows that a
 * command made it.
 */
const home = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-commands-'));
const dataDir = path.join(home, 'data');
const cacheDir = path.join(home, 'hub');
fs.mkdirSync(dataDir);

async function command(name: string, args: string[]) {
  // Takes `src/cli/migrate.ts` out of `node --import tsx src/cli/migrate.ts`. A script with
  // further arguments does not match and fails the assertion below.
  const entry = /^node --import tsx (\S+)$/.exec(scripts[name] ?? '')?.[1];
  assert.ok(entry, `${name} is a script running one file: ${scripts[name]}`);
  try {
    // `env` replaces the parent's environment instead of adding to it, so settings from the
    // developer's shell do not reach the command.
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', entry, ...args], {
      cwd: SERVICE_DIR,
      env: {
        PATH: process.env.PATH,
        DATA_DIR: dataDir,
        HF_HUB_CACHE: cacheDir,
        HF_HUB_OFFLINE: '1',
        ADMIN_TOKEN: 'not-used',
        // Nothing listens there: a push that ran anyway would fail, not reach a service.
        PUSH_SERVICE_URL: 'http://127.0.0.1:9',
      },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // `execFile` rejects on a non-zero exit, with the status and both outputs on the error.
    // Returning them lets a test assert on a failure as on a success.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('operator commands', () => {
  after(() => fs.rmSync(home, { recursive: true, force: true }));

  for (const name of COMMANDS) {
    it(`${name} --help prints its usage and runs nothing`, async () => {
      for (const help of ['--help', '-h']) {
        const { code, stdout, stderr } = await command(name, [help]);
        assert.equal(code, 0, stderr);
        assert.match(stdout, new RegExp(`^usage: npm run ${name} -w service`));
        assert.equal(stdout.match(/usage:/g)?.length, 1, 'the usage alone, nothing the command prints');
        assert.equal(stderr, '');
      }
      // No database opened, no model looked for, no key made.
      assert.deepEqual(fs.readdirSync(dataDir), []);
      assert.equal(fs.existsSync(cacheDir), false);
    });

    it(`${name} refuses an unknown option with the usage`, async () => {
      const { code, stdout, stderr } = await command(name, ['--no-such-option']);
      assert.equal(code, 2, stderr);
      assert.match(stderr, /--no-such-option/);
      assert.match(stderr, new RegExp(`usage: npm run ${name} -w service`));
      // Complaints belong on stderr alone, so output piped to another program stays free of them.
      assert.equal(stdout, '');
      assert.deepEqual(fs.readdirSync(dataDir), []);
    });
  }

  it('lists every command of the package', () => {
    const commands = Object.entries(scripts)
      .filter(([, script]) => /^node --import tsx src\//.test(script))
      .map(([name]) => name);
    // Fails both when a script is added without being listed and when a listed one is gone.
    assert.deepEqual(commands.sort(), [...COMMANDS].sort());
  });
});
