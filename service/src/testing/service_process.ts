/*
 * Runs the service from its TypeScript source as a child process and learns its address from what
 * it prints, since port 0 leaves the choice of port to the system. Startup rejects if the child
 * exits before announcing an address. After that the caller owns the child and ends it with stop.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { newRecognitionKey } from '../keys/recognition_key.ts';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServiceProcess {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** The service in a process of its own (as `npm run dev` starts it) on a free loopback port. */
export async function startServiceProcess(env: NodeJS.ProcessEnv): Promise<ServiceProcess> {
  // Only PATH is inherited from this process; the caller's env comes last and overrides any
  // default.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      ADMIN_TOKEN: 'test-admin-token',
      SPEECH_WORKERS: '1',
      SPEECH_WARM_SAMPLES: '0',
      TONVERA_FETCH_VOICES: 'false',
      HF_HUB_OFFLINE: '1',
      TONVERA_RECOGNITION_KEY: newRecognitionKey(),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`service ended (${code}) before listening:\n${output}`)));
  });
  // Registered here rather than in stop because exit fires once: stop still resolves for a child
  // that has already ended.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    process: child,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await ended;
    },
  };
}
