import { Unzip, UnzipInflate } from 'fflate';

export interface ZipBounds {
  /** Entries in the archive at most. */
  maxEntries: number;
  /** Decompressed bytes of all read entries together at most. */
  maxTotalBytes: number;
}

/** A 4 MiB book may expand severalfold, but a bomb must stop early. */
export const EPUB_BOUNDS: ZipBounds = { maxEntries: 2000, maxTotalBytes: 48 * 1024 * 1024 };

const CHUNK = 32 * 1024;
const SLICE_MS = 12;

/** Gives the interface a turn; the archive is read in slices so the wait dialog keeps moving. */
export const yieldToInterface = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Every entry of a ZIP archive by its exact name, decompressed under the bounds; a breach, a broken
 * entry or an unknown compression throws. Entries whose `skip` answers true are named but not read.
 */
export async function readZip(
  bytes: Uint8Array,
  bounds: ZipBounds,
  skip: (name: string) => boolean = () => false,
): Promise<{ entries: Map<string, Uint8Array>; skipped: Set<string> }> {
  const entries = new Map<string, Uint8Array>();
  const skipped = new Set<string>();
  let count = 0;
  let total = 0;
  let failure: Error | undefined;

  const unzip = new Unzip((file) => {
    count += 1;
    if (count > bounds.maxEntries) {
      failure ??= new Error('too many entries');
      return;
    }
    if (skip(file.name)) {
      skipped.add(file.name);
      return;
    }
    const parts: Uint8Array[] = [];
    file.ondata = (error, data, final) => {
      if (failure) return;
      if (error) {
        failure = error;
        return;
      }
      total += data.length;
      if (total > bounds.maxTotalBytes) {
        failure = new Error('archive too large when decompressed');
        file.terminate();
        return;
      }
      parts.push(data);
      if (final) entries.set(file.name, concat(parts));
    };
    try {
      file.start();
    } catch (error) {
      failure ??= error instanceof Error ? error : new Error('unreadable entry');
    }
  });
  unzip.register(UnzipInflate);

  let sliceStart = Date.now();
  for (let offset = 0; offset < bytes.length; offset += CHUNK) {
    const end = Math.min(bytes.length, offset + CHUNK);
    unzip.push(bytes.subarray(offset, end), end === bytes.length);
    if (failure) throw failure;
    if (Date.now() - sliceStart > SLICE_MS) {
      await yieldToInterface();
      sliceStart = Date.now();
    }
  }
  if (bytes.length === 0) unzip.push(bytes, true);
  if (failure) throw failure;
  return { entries, skipped };
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1 && parts[0]) return parts[0];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
