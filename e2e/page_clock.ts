import type { Page } from '@playwright/test';

/**
 * Installs the page clock and stops it where it stands. Installed, it otherwise goes on with real
 * time, and what the page shows after `runFor` would then depend on how fast the machine is. From
 * here on page time moves only when the test moves it.
 */
export async function holdPageClock(page: Page): Promise<void> {
  await page.clock.install();
  await stopPageClock(page);
}

/** Stops an installed page clock where it stands (after `page.clock.resume()`). */
export async function stopPageClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now);
      return;
    } catch (error) {
      // The clock ran past the reading before it stopped; stopped now, the next reading holds.
      if (!String(error).includes('past')) throw error;
    }
  }
}

/** A poll for `read` that moves the held clock on by `step` before each reading. */
export const advancing =
  <T>(page: Page, read: () => Promise<T>, step = 500) =>
  async (): Promise<T> => {
    await page.clock.runFor(step);
    return read();
  };
