// A web page has no splash of the system to hold: the start-up screen paints the first frame.
export const holdSplash = async (): Promise<void> => {};
export const releaseSplash = async (): Promise<void> => {};

/** Browsers lock orientation only in fullscreen; the layout is portrait-shaped either way. */
export const lockPortrait = async (): Promise<void> => {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation.lock?.('portrait').catch(() => undefined);
};

/** A page cannot end its process; closing the window is the nearest thing a browser allows. */
export const exitApp = (): void => {
  window.close();
};
