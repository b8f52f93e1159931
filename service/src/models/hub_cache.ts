import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { getRepoFolderName } from '@huggingface/hub';

const COMMIT_HASH = /^[0-9a-f]{40}$/;

export const isCommitHash = (revision: string): boolean => COMMIT_HASH.test(revision);

const tempSuffix = (): string => `.${randomBytes(6).toString('hex')}`;

async function regularFile(file: string): Promise<{ path: string; mtimeMs: number } | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? { path: file, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One model repository in the hub's standard cache, shared with the other hub clients:
 *   models--owner--name/blobs/<etag>                  the bytes, named by their etag
 *   models--owner--name/snapshots/<commit>/<path>     relative symlink to the blob
 *   models--owner--name/refs/<revision>               the commit a branch or tag was last seen at
 */
export class HubCacheRepo {
  readonly dir: string;

  constructor(cacheDir: string, repo: string) {
    this.dir = path.join(cacheDir, getRepoFolderName({ name: repo, type: 'model' }));
  }

  blobPath(etag: string): string {
    // Hub etags are hex; anything else a mirror sends must still make a plain file name.
    return path.join(this.dir, 'blobs', etag.replace(/[^A-Za-z0-9._-]/g, '_'));
  }

  snapshotPath(snapshot: string, filePath: string): string {
    return path.join(this.dir, 'snapshots', snapshot, ...filePath.split('/'));
  }

  async readRef(revision: string): Promise<string | undefined> {
    try {
      const commit = (await readFile(path.join(this.dir, 'refs', ...revision.split('/')), 'utf8')).trim();
      return commit || undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The cached copy of a file for a revision: the snapshot its ref points at, else (for a branch or
   * tag) the newest other snapshot holding it. A branch moves on as other files are fetched, and a
   * file kept from an earlier commit must still count, or it would be lost to offline use.
   */
  async find(revision: string, filePath: string): Promise<string | undefined> {
    const pinned = isCommitHash(revision) ? revision : ((await this.readRef(revision)) ?? revision);
    const direct = await regularFile(this.snapshotPath(pinned, filePath));
    if (direct || isCommitHash(revision)) return direct?.path;
    let snapshots: string[];
    try {
      snapshots = await readdir(path.join(this.dir, 'snapshots'));
    } catch {
      return undefined;
    }
    const found = await Promise.all(
      snapshots
        .filter((name) => name !== pinned)
        .map((name) => regularFile(this.snapshotPath(name, filePath))),
    );
    return found
      .filter((entry) => entry !== undefined)
      .sort((a, b) => b.mtimeMs - a.mtimeMs)
      .at(0)?.path;
  }

  /** Creates the folders a download writes to; fails early when the cache cannot be written. */
  async prepare(snapshot: string, filePath: string): Promise<void> {
    await mkdir(path.join(this.dir, 'blobs'), { recursive: true });
    await mkdir(path.dirname(this.snapshotPath(snapshot, filePath)), { recursive: true });
  }

  /** A name next to the blob for the bytes while they arrive; unique, so two processes never share one. */
  tempBlobPath(etag: string): string {
    return `${this.blobPath(etag)}${tempSuffix()}.incomplete`;
  }

  /** Points the snapshot entry at the blob, replacing whatever was there in one rename. */
  async link(snapshot: string, filePath: string, etag: string): Promise<string> {
    const pointer = this.snapshotPath(snapshot, filePath);
    const temp = `${pointer}${tempSuffix()}.link`;
    try {
      await symlink(path.relative(path.dirname(pointer), this.blobPath(etag)), temp);
    } catch {
      // File systems without symlinks get a copy, as the other hub clients do.
      await copyFile(this.blobPath(etag), temp);
    }
    await rename(temp, pointer);
    return pointer;
  }

  async writeRef(revision: string, commit: string): Promise<void> {
    if (revision === commit) return;
    const ref = path.join(this.dir, 'refs', ...revision.split('/'));
    await mkdir(path.dirname(ref), { recursive: true });
    const temp = `${ref}${tempSuffix()}.tmp`;
    await writeFile(temp, commit);
    await rename(temp, ref);
  }

  /** Removes partial downloads of this blob left by a process that died; fresh ones may still be growing. */
  async sweepStale(etag: string, olderThanMs: number): Promise<void> {
    const blobs = path.dirname(this.blobPath(etag));
    const prefix = `${path.basename(this.blobPath(etag))}.`;
    let names: string[];
    try {
      names = await readdir(blobs);
    } catch {
      return;
    }
    const cutoff = Date.now() - olderThanMs;
    for (const name of names) {
      if (!name.startsWith(prefix) || !name.endsWith('.incomplete')) continue;
      const entry = await regularFile(path.join(blobs, name));
      if (entry && entry.mtimeMs < cutoff) await rm(entry.path, { force: true });
    }
  }
}
