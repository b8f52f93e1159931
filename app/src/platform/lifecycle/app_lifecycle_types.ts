/** The app's life on the platform: the system splash, the screen's orientation, leaving the app. */
export interface AppLifecycle {
  holdSplash(): Promise<void>;
  releaseSplash(): Promise<void>;
  /** Portrait up and upside-down portrait only. */
  lockPortrait(): Promise<void>;
  exitApp(): void;
}
