import fs from 'node:fs';
import path from 'node:path';
import { env } from '@huggingface/transformers';

const truthy = (value: string | undefined): boolean =>
  value !== undefined && /^(1|true|yes|on)$/i.test(value);

/**
 * Points transformers.js at the hub and cache the standard HF_* variables name, as the Python
 * clients read them. Its own cache layout differs from the Python hub cache, so it gets its own
 * folder under HF_HOME: one HF_HOME shared by a whole CI run still holds every model once.
 */
export function applyHubEnvironment(vars: NodeJS.ProcessEnv = process.env): void {
  const endpoint = vars.HF_ENDPOINT?.trim();
  if (endpoint) env.remoteHost = endpoint.endsWith('/') ? endpoint : `${endpoint}/`;
  const home = vars.HF_HOME?.trim();
  if (home) env.cacheDir = path.join(path.resolve(home), 'transformers.js');
  if (truthy(vars.HF_HUB_OFFLINE)) env.allowRemoteModels = false;
}

/** Whether transformers.js already holds a model's file in its file cache (kept as model/file). */
export function isCachedModelFile(model: string, file: string): boolean {
  return env.cacheDir !== null && fs.existsSync(path.join(env.cacheDir, model, file));
}
