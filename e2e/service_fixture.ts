import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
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
  stop(): Promise<void>;
}

/** The real service with the real web build, on a free loopback port with its own data dir. */
export async function startService(): Promise<ServiceHandle> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--enable-source-maps', 'service/dist/server.js'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(repoRoot, 'app', 'dist'),
      ADMIN_TOKEN,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
    setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 60_000);
  });

  const setFlags = async (flags: Flags) => {
    const response = await fetch(`${url}/admin/flags`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ADMIN_TOKEN}` },
      body: JSON.stringify(flags),
    });
    if (!response.ok) throw new Error(`flags refused: ${response.status}`);
  };

  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, dataDir, setFlags, stop };
}

const DEFAULT_FLAGS: Flags = {
  maintenance: false,
  updateRequired: false,
  updateSuggestion: false,
  storeVersion: '1.0.0',
};

/** One service per worker; every test starts from the default flags and a fresh browser context. */
export const test = base.extend<{ service: ServiceHandle }, { workerService: ServiceHandle }>({
  workerService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  service: async ({ workerService }, use) => {
    await workerService.setFlags(DEFAULT_FLAGS);
    await use(workerService);
  },
});

export { expect } from '@playwright/test';

export const artifact = (name: string): string => path.join(repoRoot, 'e2e', 'artifacts', `${name}.png`);
