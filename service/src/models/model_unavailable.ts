import type { ModelFile } from './model_file.ts';

/**
 * Why a model file could not be had:
 * - missing: the hub has no such repository, revision or file (or refuses access to it)
 * - offline: HF_HUB_OFFLINE is set and no local copy exists
 * - network: the hub could not be reached or the connection kept dropping
 * - corrupt: the bytes received do not match the size or checksum the hub announced
 * - unwritable: the cache folder cannot be created or written
 */
export type ModelUnavailableReason = 'missing' | 'offline' | 'network' | 'corrupt' | 'unwritable';

export class ModelUnavailable extends Error {
  override readonly name = 'ModelUnavailable';

  constructor(
    readonly file: ModelFile,
    readonly reason: ModelUnavailableReason,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
