import { createHash, type Hash } from 'node:crypto';

/**
 * What the hub's etag lets us check. Files kept in LFS carry their sha256 (X-Linked-Etag, or ETag
 * where the hub serves them directly); small files kept in git carry their git blob id, the sha1
 * of "blob <size>\0" followed by the bytes. Any other etag form is an opaque version tag: only the
 * size can be checked then.
 */
export type Checksum = { algorithm: 'sha256' | 'git-sha1'; expected: string };

/** Strips the weak marker and quotes: `W/"abc"` → `abc`. */
export const normalizeEtag = (etag: string): string => etag.trim().replace(/^W\//, '').replace(/^"|"$/g, '');

export function checksumFromEtag(etag: string): Checksum | undefined {
  const value = normalizeEtag(etag).toLowerCase();
  if (/^[0-9a-f]{64}$/.test(value)) return { algorithm: 'sha256', expected: value };
  if (/^[0-9a-f]{40}$/.test(value)) return { algorithm: 'git-sha1', expected: value };
  return undefined;
}

/** Hashes a download as its bytes arrive, so checking costs no second read of a large file. */
export class ContentHasher {
  #hash: Hash | undefined;

  constructor(
    readonly checksum: Checksum | undefined,
    readonly size: number,
  ) {
    this.reset();
  }

  reset(): void {
    if (!this.checksum) return;
    this.#hash = createHash(this.checksum.algorithm === 'sha256' ? 'sha256' : 'sha1');
    if (this.checksum.algorithm === 'git-sha1') this.#hash.update(`blob ${this.size}\0`);
  }

  update(chunk: Uint8Array): void {
    this.#hash?.update(chunk);
  }

  /** Undefined when the bytes match (or nothing can be checked), else a sentence saying how they differ. */
  mismatch(): string | undefined {
    if (!this.checksum || !this.#hash) return undefined;
    const actual = this.#hash.digest('hex');
    return actual === this.checksum.expected
      ? undefined
      : `${this.checksum.algorithm} is ${actual}, the hub announced ${this.checksum.expected}`;
  }
}
