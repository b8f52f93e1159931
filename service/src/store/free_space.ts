import fs from 'node:fs';

/**
 * Bytes that may still be written on the disk holding `dir`; unknown (undefined) where the system
 * cannot say, so callers go ahead and meet a full disk as an error instead.
 */
export function freeBytes(dir: string): number | undefined {
  try {
    const stats = fs.statfsSync(dir);
    return stats.bavail * stats.bsize;
  } catch {
    return undefined;
  }
}
