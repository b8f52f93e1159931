import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test as base } from '@playwright/test';

const repoRoot = path.resolve(__dirname, '..');
const ADMIN_TOKEN = 'e2e-admin-token';

export interface Flags {
  maintenance?: boolean;
  updateRequired?: boolean;
  updateSuggestion?: boolean;
  storeVersion?: string;
}

export interface ServiceHandle {
  url: string;
  dataDir: string;
  setFlags(flags: Flags): Promise<void>;
  /** Stops the process as an outage would, keeping its data; `restart` brings it back on the same port. */
  halt(): Promise<void>;
  restart(): Promise<void>;
  readonly isRunning: boolean;
  stop(): Promise<void>;
}

/** The well-known public host the app probes for connectivity; the browser resolves it to `publicHost`. */
export const CONNECTIVITY_HOST = 'connectivitycheck.gstatic.com';

/** Stands in for the public internet here: any request gets an empty answer, as the real host gives. */
export async function startPublicHost(): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((_request, response) => {
    response.writeHead(204);
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Where the natural-voice flows keep their models: one folder under the machine's (or the CI run's)
 * Hugging Face home, holding only the voice those flows fetch, so their catalogue is always the same.
 */
const naturalVoiceCache = (): string =>
  path.join(process.env.HF_HOME ?? path.join(os.homedir(), '.cache', 'huggingface'), 'tonvera-e2e-hub');

/**
 * An operator's models folder holding Kokoro's style files, which the hub does not serve here: the
 * copy the kokoro-js package ships, for tests only. Each file is written whole, then renamed.
 */
export function kokoroModelsDir(): string {
  const dir = path.join(naturalVoiceCache(), '..', 'tonvera-e2e-models');
  const source = path.join(path.dirname(require.resolve('kokoro-js')), '..', 'voices');
  const target = path.join(dir, 'onnx-community', 'Kokoro-82M-v1.0-ONNX', 'voices');
  fs.mkdirSync(target, { recursive: true });
  for (const name of fs.readdirSync(source)) {
    const file = path.join(target, name);
    if (!name.endsWith('.bin') || fs.existsSync(file)) continue;
    fs.copyFileSync(path.join(source, name), `${file}.${process.pid}.partial`);
    fs.renameSync(`${file}.${process.pid}.partial`, file);
  }
  return dir;
}

/** The natural voice the flows speak with: the smallest of the default ones. */
export const E2E_NATURAL_VOICE = 'piper-ljspeech';

/** Fetches the flows' natural voice with the voices command a user would run; quick once cached. */
function fetchNaturalVoice(): void {
  const run = spawnSync('npm', ['run', '--silent', 'voices', '--', 'add', E2E_NATURAL_VOICE], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HF_HUB_CACHE: naturalVoiceCache(),
      HF_HUB_OFFLINE: '',
      TONVERA_MODELS_DIR: kokoroModelsDir(),
    },
    encoding: 'utf8',
  });
  if (run.status !== 0)
    throw new Error(`the natural voice could not be fetched:\n${run.stdout}${run.stderr}`);
}

interface ServiceOptions {
  /** With the flows' natural voice; without, the catalogue is eSpeak's alone. */
  naturalVoices?: boolean;
}

function spawnService(dataDir: string, port: string, naturalVoices: boolean): ChildProcess {
  return spawn(process.execPath, ['--enable-source-maps', 'service/dist/server.js'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      // Never a download at start-up: the catalogue holds what the flow asked for and nothing else.
      TONVERA_FETCH_VOICES: '0',
      HF_HUB_OFFLINE: '1',
      HF_HUB_CACHE: naturalVoices ? naturalVoiceCache() : path.join(dataDir, 'no-models'),
      // The neural model with its duration output, written once for every flow's service.
      TONVERA_TIMED_MODELS_DIR: path.join(naturalVoiceCache(), '..', 'tonvera-e2e-timed-models'),
      ...(naturalVoices ? { TONVERA_MODELS_DIR: kokoroModelsDir() } : {}),
      HOST: '127.0.0.1',
      PORT: port,
      DATA_DIR: dataDir,
      WEB_DIR: path.join(repoRoot, 'app', 'dist'),
      ADMIN_TOKEN,
      LOG_LEVEL: 'warn',
      // Every page of the flows is a new installation, all from loopback.
      TONVERA_NEW_MEMBERS_PER_ADDRESS_PER_HOUR: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Resolves with the address the service logs once it listens. */
function listening(child: ChildProcess): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
    // A guard against a hang, not a measure: a loaded 2-core machine can take a minute to start it.
    setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 180_000);
  });
}

const ended = async (child: ChildProcess) => {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
};

/** The real service with the real web build, on a free loopback port with its own data dir. */
export async function startService({ naturalVoices = false }: ServiceOptions = {}): Promise<ServiceHandle> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-e2e-'));
  if (naturalVoices) fetchNaturalVoice();
  let child = spawnService(dataDir, '0', naturalVoices);
  const url = await listening(child);

  const setFlags = async (flags: Flags) => {
    const response = await fetch(`${url}/admin/flags`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ADMIN_TOKEN}` },
      body: JSON.stringify(flags),
    });
    if (!response.ok) throw new Error(`flags refused: ${response.status}`);
  };

  const halt = () => ended(child);
  const restart = async () => {
    await ended(child);
    child = spawnService(dataDir, new URL(url).port, naturalVoices);
    await listening(child);
  };
  const stop = async () => {
    await ended(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return {
    url,
    dataDir,
    setFlags,
    halt,
    restart,
    stop,
    get isRunning() {
      return child.exitCode === null && child.signalCode === null;
    },
  };
}

const DEFAULT_FLAGS: Flags = {
  maintenance: false,
  updateRequired: false,
  updateSuggestion: false,
  storeVersion: '1.0.0',
};

interface WorkerServices {
  workerService: ServiceHandle;
  naturalWorkerService: ServiceHandle;
  publicHostPort: number;
}

/** A service per worker, started when a test first asks for it, stopped when the worker ends. */
const perWorker = (
  options: ServiceOptions,
): [
  (args: object, use: (service: ServiceHandle) => Promise<void>) => Promise<void>,
  { scope: 'worker'; timeout: number },
] => [
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
  async ({}, use: (service: ServiceHandle) => Promise<void>) => {
    const service = await startService(options);
    await use(service);
    await service.stop();
  },
  { scope: 'worker', timeout: 180_000 },
];

/** Every test starts from the default flags and a fresh browser context. */
export const test = base.extend<{ service: ServiceHandle; naturalService: ServiceHandle }, WorkerServices>({
  publicHostPort: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const host = await startPublicHost();
      await use(host.port);
      await host.close();
    },
    { scope: 'worker' },
  ],
  // The browser finds the public host on this machine, which has no internet of its own.
  launchOptions: [
    async ({ launchOptions, publicHostPort }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          `--host-resolver-rules=MAP ${CONNECTIVITY_HOST} 127.0.0.1:${publicHostPort}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
  workerService: perWorker({}),
  naturalWorkerService: perWorker({ naturalVoices: true }),
  service: async ({ workerService }, use) => {
    // A test that took the service down and failed before bringing it back leaves it down.
    if (!workerService.isRunning) await workerService.restart();
    await workerService.setFlags(DEFAULT_FLAGS);
    await use(workerService);
  },
  naturalService: async ({ naturalWorkerService }, use) => {
    if (!naturalWorkerService.isRunning) await naturalWorkerService.restart();
    await naturalWorkerService.setFlags(DEFAULT_FLAGS);
    await use(naturalWorkerService);
  },
});

export { expect } from '@playwright/test';

export const artifact = (name: string): string => path.join(repoRoot, 'e2e', 'artifacts', `${name}.png`);
