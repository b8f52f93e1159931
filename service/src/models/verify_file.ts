import { createReadStream } from 'node:fs';
import { realpath, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { ContentHasher, checksumFromEtag } from './checksum.ts';

const intact = new Set<string>();

/**
 * Checks a model file the hub cache holds against the checksum its blob is named by (the hub's
 * etag: sha256 for large files, the git blob id for small ones), so a truncated or damaged copy is
 * found before it is offered, with or without the network. Files of an operator's folder carry no
 * such record; loading them is their check. Resolves to what is wrong, or undefined.
 */
export async function damageOf(file: string): Promise<string | undefined> {
  const blob = await realpath(file);
  const checksum = checksumFromEtag(path.basename(blob));
  if (!checksum) return undefined;
  const { size, mtimeMs } = await stat(blob);
  // A file already found intact in this process, unchanged since, is not read again.
  const seen = `${blob}:${size}:${mtimeMs}`;
  if (intact.has(seen)) return undefined;
  const hasher = new ContentHasher(checksum, size);
  for await (const chunk of createReadStream(blob)) hasher.update(chunk as Buffer);
  const mismatch = hasher.mismatch();
  if (mismatch === undefined) intact.add(seen);
  return mismatch === undefined ? undefined : `${file} is damaged (${mismatch})`;
}

/** Removes a damaged cached copy, its name in the snapshot and the blob, so the next fetch downloads it again. */
export async function discardCachedCopy(file: string, cacheDir: string): Promise<boolean> {
  const inside = (candidate: string) => !path.relative(cacheDir, candidate).startsWith('..');
  const blob = await realpath(file);
  if (!inside(file) || !inside(blob)) return false;
  await rm(blob, { force: true });
  await rm(file, { force: true });
  return true;
}
