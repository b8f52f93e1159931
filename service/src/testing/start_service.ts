import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { loadConfig, loadModelStoreConfig, type ServiceConfig } from '../config.ts';
import { newRecognitionKey } from '../keys/recognition_key.ts';
import { createServiceLog } from '../process/service_log.ts';
import { createSpeechEngines, type SpeechEngines } from '../speech/speech_engines.ts';
import { testModelsDir } from './kokoro_styles.ts';

export interface RunningService {
  app: FastifyInstance;
  config: ServiceConfig;
  url: string;
  close(): Promise<void>;
}

/** A test service's settings: light engines, its own data directory and recognition key. */
function testConfig(env: NodeJS.ProcessEnv, dataDir: string): ServiceConfig {
  // Two workers and no warm-up samples keep a test's service light; tests that need more say so.
  return loadConfig({
    LOG_LEVEL: 'warn',
    ADMIN_TOKEN: 'test-admin-token',
    SPEECH_WORKERS: '2',
    SPEECH_WARM_SAMPLES: '0',
    // No natural voices unless a test brings the model cache (see naturalVoiceEnv).
    HF_HUB_CACHE: path.join(dataDir, 'no-models'),
    HF_HUB_OFFLINE: '1',
    // The operator's recognition key is off unless set: each test service has one of its own.
    TONVERA_RECOGNITION_KEY: newRecognitionKey(),
    ...env,
    DATA_DIR: dataDir,
    PORT: '0',
  });
}

/**
 * Speech engines as a test service starts them, for the services of one test file that need only
 * eSpeak to be there: each service then starts without workers of its own. The file closes them.
 */
export async function startTestEngines(env: NodeJS.ProcessEnv = {}): Promise<SpeechEngines> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-test-engines-'));
  const config = testConfig(env, dataDir);
  const engines = await createSpeechEngines(config.speech, createServiceLog(config.logLevel));
  return {
    ...engines,
    async close() {
      await engines.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One set of engines for every service of the calling test file, closed when the file ends. */
export async function fileTestEngines(): Promise<SpeechEngines> {
  const engines = await startTestEngines();
  after(() => engines.close());
  return engines;
}

/** The real service on a free loopback port with its own temp data directory. */
export async function startService(
  env: NodeJS.ProcessEnv = {},
  {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-test-')),
    speech,
  }: { dataDir?: string; speech?: SpeechEngines } = {},
): Promise<RunningService> {
  const config = testConfig(env, dataDir);
  const app = await buildApp(config, { speech });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    config,
    url: address,
    async close() {
      // A test is over: its clients' kept-alive sockets would otherwise hold the close for the
      // keep-alive time (72 s).
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const newCredential = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) => b.toString(16).padStart(2, '0')).join('');

export const bearer = (credential: string): Record<string, string> => ({
  authorization: `Bearer ${credential}`,
});

/**
 * The hub variables of this process, so a test's service finds the natural voices fetched before,
 * and a models folder with Kokoro's style files, which the hub does not serve here.
 */
export function naturalVoiceEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) if (name.startsWith('HF_')) env[name] = value;
  const config = loadModelStoreConfig(process.env);
  // One set of timed model copies for every test service, beside the models they are made from.
  const timed = path.join(path.dirname(config.cacheDir), 'tonvera-timed-models');
  return {
    ...env,
    HF_HUB_CACHE: config.cacheDir,
    HF_HUB_OFFLINE: '1',
    TONVERA_TIMED_MODELS_DIR: timed,
    TONVERA_MODELS_DIR: testModelsDir(),
  };
}
