/*
 * Runs the push command in child processes against real service processes and checks its exit code
 * and output. Each suite starts its own service on a temporary data folder, then stops it and
 * removes the folder. The command finds a service through the address kept for that data folder,
 * so both must get the same DATA_DIR. The tests of the first suite share one service and the last
 * of them ends it, so their order matters.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { serviceAddressFile } from '../service_address.ts';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ADMIN_TOKEN = 'push-command-token';

interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

/** The operator command as the README runs it, with only the given options. */
function push(args: string[], env: Record<string, string>): Promise<Outcome> {
  return new Promise((resolve) => {
    // A failed command resolves too, so a test can check its exit code. When a signal ended the
    // process, error.code is null and the outcome counts as 1.
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/push/send_command.ts', '--topic', 'promotion', ...args],
      { cwd: serviceDir, env: { ...process.env, PUSH_SERVICE_URL: '', ADMIN_TOKEN, ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. It is read before the close, since a closed server
  // has no address.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The real server on a port of its own choosing, as `PORT=0 npm start` runs it; answers its address. */
async function startServer(
  dataDir: string,
  env: Record<string, string>,
): Promise<{ process: ChildProcess; url: string }> {
  // The caller's env is spread last and wins over these defaults. Only stdout is piped, to read
  // the address from; stderr goes straight to the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      ADMIN_TOKEN: '',
      LOG_LEVEL: 'warn',
      SPEECH_WORKERS: '1',
      SPEECH_WARM_SAMPLES: '0',
      TONVERA_FETCH_VOICES: '0',
      HF_HUB_OFFLINE: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered across chunks, since the line may arrive in pieces. The address ends at
  // whitespace or a quote, so it can also be read out of a JSON log line.
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    // Fails the start at once if the service ends before giving its address. After that the
    // promise is settled and a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { process: child, url };
}

async function stopServer(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no second exit event, so waiting for one would hang. A
  // child ended by a signal keeps a null exitCode, hence the check of signalCode.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

describe('the push command', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-push-'));
  let service: ChildProcess;
  let url = '';
  before(async () => {
    ({ process: service, url } = await startServer(dataDir, { ADMIN_TOKEN }));
  });
  after(async () => {
    await stopServer(service);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('finds the service running on the same data folder, whatever its port', async () => {
    const sent = await push(['--promotion-type', 'redirect_to_aivideo'], { DATA_DIR: dataDir });
    assert.equal(sent.code, 0, sent.stderr);
    // No app holds a stream here, so a send that reaches nobody still counts as success.
    assert.match(sent.stdout, /delivered to 0 open stream/);
  });

  it('says plainly, without a stack trace, when no service answers', async () => {
    const port = await closedPort();
    const nothing = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-push-none-'));
    try {
      // The first case has an address, so the request itself fails: code 1. The second finds none
      // and stops before any request: code 2.
      const cases = [
        {
          args: ['--url', `http://127.0.0.1:${port}`],
          env: { DATA_DIR: nothing },
          code: 1,
          says: /no service answers at http:\/\/127\.0\.0\.1:\d+ \(ECONNREFUSED\)/,
        },
        {
          args: [],
          env: { DATA_DIR: nothing },
          code: 2,
          says: /no running service found for .*: start it \(npm start\) or pass --url/,
        },
      ];
      for (const { args, env, code, says } of cases) {
        const outcome = await push(args, env);
        assert.equal(outcome.code, code, outcome.stderr);
        assert.match(outcome.stderr, says);
        assert.doesNotMatch(outcome.stderr, /\n\s+at /);
        assert.equal(outcome.stderr.trim().split('\n').length, 1, outcome.stderr);
      }
    } finally {
      fs.rmSync(nothing, { recursive: true, force: true });
    }
  });

  it('forgets the address when the service stops', async () => {
    // Shows that the file exists while the service runs, so its absence below means it was removed
    // on the way out.
    assert.equal(fs.readFileSync(serviceAddressFile(dataDir), 'utf8').trim(), url);
    const exited = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await exited;
    assert.equal(fs.existsSync(serviceAddressFile(dataDir)), false);
  });
});

/** The README's command from the repository's root, through npm as an operator types it. */
function pushThroughNpm(env: Record<string, string>): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(
      'npm',
      ['run', '--silent', 'push', '-w', 'service', '--', '--topic', 'promotion'],
      { cwd: path.dirname(serviceDir), env: { ...process.env, PUSH_SERVICE_URL: '', ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('the push command against a service started without an admin token', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-push-plain-'));
  let service: ChildProcess;
  before(async () => {
    ({ process: service } = await startServer(dataDir, {}));
  });
  after(async () => {
    await stopServer(service);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('says in one line that the service needs an ADMIN_TOKEN and the command the same one', async () => {
    const outcome = await pushThroughNpm({ DATA_DIR: dataDir, ADMIN_TOKEN });
    // The command has a token, so it passes its own check, which would end with code 2; code 1
    // comes from the service's refusal.
    assert.equal(outcome.code, 1, outcome.stderr);
    assert.match(
      outcome.stderr,
      /refused the admin token: start the service with ADMIN_TOKEN set and pass the same ADMIN_TOKEN/,
    );
    assert.doesNotMatch(outcome.stderr, /\n\s+at |npm error/);
    assert.equal(outcome.stderr.trim().split('\n').length, 1, outcome.stderr);
  });
});
