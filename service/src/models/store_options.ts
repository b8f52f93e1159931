import os from 'node:os';
import path from 'node:path';
import type { DownloadProgress } from './download_progress.ts';
import type { ModelFile } from './model_file.ts';
import type { ModelStoreLog } from './store_log.ts';

export type { ModelStoreLog } from './store_log.ts';

export interface ModelStoreOptions {
  /** Hub cache folder (standard hub layout); see `defaultCacheDir`. */
  cacheDir: string;
  /** Operator's folder (TONVERA_MODELS_DIR), searched first, never written; `<modelsDir>/<repo>/<path>`. */
  modelsDir?: string;
  /** HF_ENDPOINT; default https://huggingface.co. */
  endpoint?: string;
  /** HF_HUB_OFFLINE: never touch the network. */
  offline?: boolean;
  /** Longest wait for the next bytes of a download (HF_HUB_DOWNLOAD_TIMEOUT); default 10 s. */
  timeoutMs?: number;
  /** Longest wait for the hub's answer about a file (HF_HUB_ETAG_TIMEOUT); default 10 s. */
  metadataTimeoutMs?: number;
  /** Further attempts after a dropped connection, resuming where it stopped; default 2. */
  retries?: number;
  /** Pause before each further attempt, times the attempt number; default 1000 ms. */
  retryDelayMs?: number;
  log: ModelStoreLog;
  /** Progress reporter per download; default: a terminal bar when stderr is a terminal, else log lines. */
  progress?: (file: ModelFile) => DownloadProgress;
}

export const DEFAULT_ENDPOINT = 'https://huggingface.co';
const DEFAULT_TIMEOUT_SECONDS = 10;
// setTimeout takes at most a signed 32-bit delay and fires at once beyond it.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const expandHome = (folder: string): string =>
  folder === '~' || folder.startsWith('~/') ? path.join(os.homedir(), folder.slice(1)) : folder;

/** The hub's conventions: HF_HUB_CACHE, else $HF_HOME/hub, else ($XDG_CACHE_HOME or ~/.cache)/huggingface/hub. */
export function defaultCacheDir(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.HF_HUB_CACHE || env.HUGGINGFACE_HUB_CACHE;
  if (explicit) return path.resolve(expandHome(explicit));
  const home =
    env.HF_HOME || path.join(env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache'), 'huggingface');
  return path.resolve(expandHome(home), 'hub');
}

export const isTruthy = (value: string | undefined): boolean =>
  ['1', 'ON', 'YES', 'TRUE'].includes((value ?? '').trim().toUpperCase());

export function secondsToMs(value: string | undefined, fallbackSeconds: number): number {
  const seconds = Number.parseFloat(value ?? '');
  const ms = (Number.isFinite(seconds) && seconds > 0 ? seconds : fallbackSeconds) * 1000;
  return Math.min(Math.round(ms), LONGEST_TIMER_MS);
}

/** The store's settings from the standard HF_* variables and TONVERA_MODELS_DIR. */
export function modelStoreOptionsFromEnv(env: NodeJS.ProcessEnv, log: ModelStoreLog): ModelStoreOptions {
  const modelsDir = env.TONVERA_MODELS_DIR?.trim();
  return {
    cacheDir: defaultCacheDir(env),
    modelsDir: modelsDir ? path.resolve(expandHome(modelsDir)) : undefined,
    endpoint: env.HF_ENDPOINT?.trim() || DEFAULT_ENDPOINT,
    offline: isTruthy(env.HF_HUB_OFFLINE),
    timeoutMs: secondsToMs(env.HF_HUB_DOWNLOAD_TIMEOUT, DEFAULT_TIMEOUT_SECONDS),
    metadataTimeoutMs: secondsToMs(env.HF_HUB_ETAG_TIMEOUT, DEFAULT_TIMEOUT_SECONDS),
    log,
  };
}
