import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RuntimeFlags {
  maintenance: boolean;
  updateRequired: boolean;
  updateSuggestion: boolean;
  /** The version the app store offers; empty when the store knows none. */
  storeVersion: string;
}

export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  /** The app's web export served at `/`; absent or missing folder: not served. */
  webDir: string;
  /** Absolute origin used in file addresses; empty: taken from each request. */
  publicUrl: string;
  /** Token for the operator endpoints under /admin; empty disables them. */
  adminToken: string;
  flags: RuntimeFlags;
  logLevel: string;
  speech: SpeechConfig;
}

/** Speech engine: worker threads and how many generations may run or wait at once. */
export interface SpeechConfig {
  /** SPEECH_WORKERS, default: the cores available, at most 8. */
  workers: number;
  /** SPEECH_QUEUE_LIMIT, default 64; generations past it are refused with a message. */
  queueLimit: number;
}

const positiveInt = (value: string | undefined, fallback: number): number => {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
};

export function loadSpeechConfig(env: NodeJS.ProcessEnv): SpeechConfig {
  return {
    workers: positiveInt(env.SPEECH_WORKERS, Math.min(8, os.availableParallelism())),
    queueLimit: positiveInt(env.SPEECH_QUEUE_LIMIT, 64),
  };
}

const truthy = (value: string | undefined): boolean => value === '1' || value === 'true';

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number.parseInt(env.PORT ?? '8080', 10),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'data')),
    webDir: path.resolve(env.WEB_DIR ?? path.join(repoRoot, 'app', 'dist')),
    publicUrl: (env.PUBLIC_URL ?? '').replace(/\/+$/, ''),
    adminToken: env.ADMIN_TOKEN ?? '',
    flags: {
      maintenance: truthy(env.TONVERA_MAINTENANCE),
      updateRequired: truthy(env.TONVERA_UPDATE_REQUIRED),
      updateSuggestion: truthy(env.TONVERA_UPDATE_SUGGESTION),
      storeVersion: env.TONVERA_STORE_VERSION ?? '1.0.0',
    },
    logLevel: env.LOG_LEVEL ?? 'warn',
    speech: loadSpeechConfig(env),
  };
}
