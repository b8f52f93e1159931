/*
 * Runs the supervisor as a real child process and checks it from outside, through its gathered
 * output, its exit status, HTTP requests and signals. `startSupervisor` launches it on a given
 * port and returns `waitFor`, with which the first test follows the start-up lines in order. Both
 * tests share one data folder and `running`, so the `after` hook can kill a supervisor that a
 * failed assertion left behind.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const SUPERVISOR = new URL('./supervisor.ts', import.meta.url);

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 makes the system pick an unused port. The probe is closed before the number is handed
    // out, so the supervisor's service can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/** `npm start`'s process with its output gathered, and a wait for a line matching a pattern. */
function startSupervisor(port: number, dataDir: string) {
  // LOG_LEVEL `warn` doesn't hide the lines the tests wait for: the supervisor logs at `info`
  // unless the level is `silent`, and `startLines` does the same for start-up lines.
  const child = spawn(process.execPath, ['--import', 'tsx', SUPERVISOR.pathname], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
      LOG_LEVEL: 'warn',
      SPEECH_WORKERS: '1',
      SPEECH_WARM_SAMPLES: '0',
      TONVERA_FETCH_VOICES: '0',
      HF_HUB_CACHE: path.join(dataDir, 'no-models'),
      HF_HUB_OFFLINE: '1',
      TONVERA_RECOGNITION_KEY: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiters: Array<() => void> = [];
  const gather = (chunk: Buffer) => {
    output += chunk.toString();
    // `splice(0)` empties the list as it wakes the waiters, so each resolver is called once; a
    // waiter still without its match queues a new one.
    for (const wake of waiters.splice(0)) wake();
  };
  child.stdout.on('data', gather);
  child.stderr.on('data', gather);
  // Without this wake-up, a wait would hang if the process ended and printed nothing more.
  child.on('exit', () => {
    for (const wake of waiters.splice(0)) wake();
  });
  // Searches all output gathered since `from`, so a line printed before the call is found too. It
  // looks again after each chunk because a line may arrive in pieces.
  const waitFor = async (pattern: RegExp, from = 0): Promise<RegExpExecArray> => {
    for (;;) {
      const found = pattern.exec(output.slice(from));
      if (found) return found;
      if (child.exitCode !== null || child.signalCode !== null)
        throw new Error(`supervisor ended; output:\n${output}`);
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  // Listens from the start, so an exit that comes before a test awaits it isn't missed. Resolves
  // to null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, waitFor, exited, output: () => output };
}

const alive = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing; it only makes `kill` throw when the process doesn't exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the supervising process of npm start', () => {
  let dataDir: string;
  let running: ChildProcess | undefined;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-supervisor-'));
  });
  after(() => {
    running?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts the service again when it dies, says so, and stops it with itself', async () => {
    const port = await freePort();
    const supervisor = startSupervisor(port, dataDir);
    running = supervisor.child;
    const first = Number((await supervisor.waitFor(/service process (\d+) started/))[1]);
    await supervisor.waitFor(/listening on/);
    assert.equal((await fetch(`http://127.0.0.1:${port}/api/settings?lang=en`)).status, 200);
    assert.equal(
      supervisor.output().match(/no operator key/g)?.length,
      1,
      'a start without the recognition key says so, once',
    );

    // Waits from here on skip the first start's output, whose "started" and "listening on" lines
    // would otherwise match at once.
    const mark = supervisor.output().length;
    process.kill(first, 'SIGKILL');
    await supervisor.waitFor(
      new RegExp(`service process ${first} ended \\(SIGKILL\\); starting it again`),
      mark,
    );
    const second = Number((await supervisor.waitFor(/service process (\d+) started/, mark))[1]);
    assert.notEqual(second, first);
    await supervisor.waitFor(/listening on/, mark);
    assert.equal((await fetch(`http://127.0.0.1:${port}/api/settings?lang=en`)).status, 200);

    supervisor.child.kill('SIGTERM');
    // The supervisor passes SIGTERM on and exits with the service's own status, so 0 means that
    // the service itself stopped in good order.
    assert.equal(await supervisor.exited, 0);
    running = undefined;
    assert.equal(alive(second), false, 'the service process stopped with its supervisor');
  });

  it('gives up on a service that cannot start, instead of starting it again and again', async () => {
    // Holds the port for the whole test, so the service can't listen on it and ends before it
    // reports ready.
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as net.AddressInfo;
    try {
      const supervisor = startSupervisor(port, dataDir);
      running = supervisor.child;
      assert.notEqual(await supervisor.exited, 0);
      running = undefined;
      assert.match(supervisor.output(), /ended before it was ready/);
      assert.equal(supervisor.output().match(/service process \d+ started/g)?.length, 1);
    } finally {
      blocker.close();
    }
  });
});
