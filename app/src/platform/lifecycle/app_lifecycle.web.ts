import type { AppLifecycle } from './app_lifecycle_types';

const lifecycle: AppLifecycle = {
  // A web page has no splash of the system to hold: the start-up screen paints the first frame.
  async holdSplash() {},
  async releaseSplash() {},
  /** Browsers lock orientation only in fullscreen; the layout is portrait-shaped either way. */
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait').catch(() => undefined);
  },
  /** A page cannot end its process; closing the window is the nearest thing a browser allows. */
  exitApp() {
    window.close();
  },
};

export const { holdSplash, releaseSplash, lockPortrait, exitApp } = lifecycle;
