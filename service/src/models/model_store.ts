import { stat } from 'node:fs/promises';
import path from 'node:path';
import { downloadBlob } from './blob_download.ts';
import { formatBytes, formatRate } from './byte_sizes.ts';
import { checksumFromEtag } from './checksum.ts';
import { type DownloadProgress, defaultProgress } from './download_progress.ts';
import { describeCause } from './error_cause.ts';
import { HubCacheRepo, isCommitHash } from './hub_cache.ts';
import { type HubFileInfo, probeHubFile } from './hub_probe.ts';
import { checkModelFile, describeModelFile, type ModelFile, modelFileKey, revisionOf } from './model_file.ts';
import { ModelUnavailable } from './model_unavailable.ts';
import { DEFAULT_ENDPOINT, type ModelStoreOptions } from './store_options.ts';

export type { DownloadProgress } from './download_progress.ts';
export type { ModelFile } from './model_file.ts';
export { describeModelFile } from './model_file.ts';
export { ModelUnavailable, type ModelUnavailableReason } from './model_unavailable.ts';
export { defaultCacheDir, type ModelStoreOptions, modelStoreOptionsFromEnv } from './store_options.ts';

const DEFAULT_TIMEOUT_MS = 10_000;
// Partial downloads untouched this long belong to a process that is gone.
const STALE_PARTIAL_MS = 6 * 60 * 60 * 1000;

/**
 * Model files for the speech engines, by hub repository and path.
 *
 * Lookup order: the operator's folder (`<modelsDir>/<repo>/<path>`, any revision, never written),
 * then the hub cache in its standard layout (so files fetched by other hub clients count and the
 * other way round), then a download from the hub. Downloads are checked against the size and the
 * checksum the hub's etag carries before they are renamed into the cache.
 */
export class ModelStore {
  readonly #options: ModelStoreOptions;
  readonly #endpoint: string;
  readonly #progress: (file: ModelFile) => DownloadProgress;
  readonly #inflight = new Map<string, Promise<string>>();

  constructor(options: ModelStoreOptions) {
    this.#options = options;
    this.#endpoint = (options.endpoint || DEFAULT_ENDPOINT).replace(/\/+$/, '');
    this.#progress = options.progress ?? defaultProgress(options.log);
  }

  /** The hub cache this store reads and fills. */
  get cacheDir(): string {
    return this.#options.cacheDir;
  }

  /** The operator's folder searched first, if one is set. */
  get modelsDir(): string | undefined {
    return this.#options.modelsDir;
  }

  /** Local path of a complete file if present (operator folder first, then cache), without any network. */
  async locate(file: ModelFile): Promise<string | undefined> {
    checkModelFile(file);
    const { modelsDir, cacheDir } = this.#options;
    if (modelsDir) {
      const own = path.join(modelsDir, file.repo, ...file.path.split('/'));
      try {
        if ((await stat(own)).isFile()) return own;
      } catch {}
    }
    return new HubCacheRepo(cacheDir, file.repo).find(revisionOf(file), file.path);
  }

  /**
   * locate(), else download; resolves to the local path. Rejects with ModelUnavailable, after one
   * warning in the log, when the file cannot be had. Concurrent calls for a file share one download.
   */
  async fetch(file: ModelFile): Promise<string> {
    const found = await this.locate(file);
    if (found) return found;
    const key = modelFileKey(file);
    let pending = this.#inflight.get(key);
    if (!pending) {
      pending = this.#obtain(file).finally(() => this.#inflight.delete(key));
      this.#inflight.set(key, pending);
    }
    return pending;
  }

  async #obtain(file: ModelFile): Promise<string> {
    try {
      if (this.#options.offline) throw this.#offlineRefusal(file);
      return await this.#download(file);
    } catch (error) {
      const refusal =
        error instanceof ModelUnavailable
          ? error
          : new ModelUnavailable(file, 'network', `${describeModelFile(file)}: ${describeCause(error)}`, {
              cause: error,
            });
      this.#options.log.warn(refusal.message);
      throw refusal;
    }
  }

  #offlineRefusal(file: ModelFile): ModelUnavailable {
    const { modelsDir, cacheDir } = this.#options;
    const places = modelsDir ? `${modelsDir} nor in the cache ${cacheDir}` : `the cache ${cacheDir}`;
    return new ModelUnavailable(
      file,
      'offline',
      `${describeModelFile(file)} is not in ${places}, and HF_HUB_OFFLINE forbids downloading it`,
    );
  }

  async #download(file: ModelFile): Promise<string> {
    const { cacheDir } = this.#options;
    const name = describeModelFile(file);
    const revision = revisionOf(file);
    const info = await probeHubFile(
      this.#endpoint,
      file,
      this.#options.metadataTimeoutMs ?? DEFAULT_TIMEOUT_MS,
    );
    const snapshot = info.commit ?? revision;
    const repo = new HubCacheRepo(cacheDir, file.repo);
    try {
      await repo.prepare(snapshot, file.path);
    } catch (error) {
      throw new ModelUnavailable(
        file,
        'unwritable',
        `cannot store ${name}: the model cache ${cacheDir} is not writable (${describeCause(error)}); ` +
          'set HF_HUB_CACHE to a writable folder, or put the file under TONVERA_MODELS_DIR',
        { cause: error },
      );
    }
    const blob = repo.blobPath(info.etag);
    if (!(await this.#hasBlob(blob, info))) await this.#downloadBlob(file, info, repo, blob);
    try {
      const pointer = await repo.link(snapshot, file.path, info.etag);
      if (info.commit && !isCommitHash(revision)) await repo.writeRef(revision, info.commit);
      return pointer;
    } catch (error) {
      throw new ModelUnavailable(
        file,
        'unwritable',
        `cannot store ${name} in the model cache ${cacheDir}: ${describeCause(error)}`,
        { cause: error },
      );
    }
  }

  async #hasBlob(blob: string, info: HubFileInfo): Promise<boolean> {
    try {
      const found = await stat(blob);
      return found.isFile() && found.size === info.size;
    } catch {
      return false;
    }
  }

  async #downloadBlob(file: ModelFile, info: HubFileInfo, repo: HubCacheRepo, blob: string): Promise<void> {
    const { log } = this.#options;
    const name = describeModelFile(file);
    const checked = checksumFromEtag(info.etag);
    log.info(
      `downloading ${name} (${formatBytes(info.size)}) from ${this.#endpoint}` +
        (checked ? '' : '; the hub gives no checksum for it, so only its size is checked'),
    );
    await repo.sweepStale(info.etag, STALE_PARTIAL_MS);
    const started = Date.now();
    await downloadBlob({
      file,
      info,
      endpoint: this.#endpoint,
      tempPath: repo.tempBlobPath(info.etag),
      target: blob,
      timeoutMs: this.#options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      retries: this.#options.retries ?? 2,
      retryDelayMs: this.#options.retryDelayMs ?? 1000,
      progress: this.#progress(file),
      log,
    });
    const took = Date.now() - started;
    log.info(`downloaded ${name} in ${(took / 1000).toFixed(1)} s (${formatRate(info.size, took)})`);
  }
}
