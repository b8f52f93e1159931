import os from 'node:os';

/** The nice value of threads doing long speech work in the background. */
export const BACKGROUND_NICE = 10;

/**
 * Lowers the calling thread, and every thread it starts from now on, to BACKGROUND_NICE, so long
 * neural runs leave the cores to short clips and to the service's requests whenever both want them.
 * Only on Linux, where the nice value belongs to one thread; elsewhere it would lower the whole process.
 */
export function lowerThreadPriority(): void {
  if (process.platform !== 'linux') return;
  try {
    os.setPriority(0, BACKGROUND_NICE);
  } catch {
    // A sandbox that forbids it leaves the thread as it was; speech works all the same.
  }
}
