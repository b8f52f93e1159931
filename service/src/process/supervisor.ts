// The process `npm start` runs: it starts the service process and, should that die of anything but
// a stop we asked for, starts it again at once, so no request can take the service down for good.
import { type ChildProcess, fork } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { withAllocatorEnv } from './allocator_env.ts';
import { createServiceLog, startLines } from './service_log.ts';

// From the sources the server is one folder up; in the build both sit side by side.
const SERVICE = fileURLToPath(
  new URL(import.meta.url.endsWith('.ts') ? '../server.ts' : './server.js', import.meta.url),
);
/** Deaths closer together than this count as a crash loop and wait longer each time. */
const STEADY_MS = 60_000;
const MAX_DELAY_MS = 30_000;

// Start-up lines alone: the level is checked by the service's own settings, not here.
const log = startLines(createServiceLog(process.env.LOG_LEVEL === 'silent' ? 'silent' : 'info'));
let child: ChildProcess | undefined;
let stopping = false;
let quickDeaths = 0;

function start(): void {
  const startedAt = Date.now();
  let ready = false;
  // The same Node options (the TypeScript loader, when run from the sources), environment and output.
  const service = fork(SERVICE, process.argv.slice(2), {
    stdio: 'inherit',
    env: withAllocatorEnv(process.env),
  });
  child = service;
  log.info({ pid: service.pid }, `Supervisor: service process ${service.pid} started`);
  service.on('message', (message) => {
    if (message === 'ready') ready = true;
  });
  service.on('exit', (code, signal) => {
    child = undefined;
    // Stopped as asked: the service's own status, as a shell would tell it.
    if (stopping) process.exit(code ?? 128 + (signal ? os.constants.signals[signal] : 0));
    // A service that never came up (a setting, a port in use) would only fail the same way again.
    if (!ready) {
      log.error(
        { pid: service.pid, code, signal },
        `Supervisor: the service process ended before it was ready (${signal ?? code}); not restarting`,
      );
      process.exit(code === 0 || code === null ? 1 : code);
    }
    quickDeaths = Date.now() - startedAt < STEADY_MS ? quickDeaths + 1 : 0;
    const delay = quickDeaths <= 1 ? 0 : Math.min(MAX_DELAY_MS, 500 * 2 ** (quickDeaths - 2));
    log.error(
      { pid: service.pid, code, signal, delayMs: delay },
      `Supervisor: service process ${service.pid} ended (${signal ?? `exit code ${code}`}); ` +
        `starting it again${delay > 0 ? ` in ${delay} ms` : ''}`,
    );
    setTimeout(start, delay);
  });
}

const stop = (signal: NodeJS.Signals) => {
  if (stopping) return;
  stopping = true;
  if (child === undefined) process.exit(0);
  child.kill(signal);
};
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));

start();
