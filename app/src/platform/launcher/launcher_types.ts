export interface Launcher {
  /** Opens an address the system's default way (mail app for mailto:, browser for https:). */
  openInSystem(url: string): Promise<void>;
  /** Opens in an external app when the system can; otherwise in a browser view inside the app. */
  openExternalOrInApp(url: string): Promise<void>;
}
