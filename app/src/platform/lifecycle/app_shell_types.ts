/** The app's own files kept on the device, so it opens with the service or the network down. */
export interface AppShell {
  /** Starts keeping the shell; a newer build, once served, takes over at the next load. `onFail` hears why it could not. */
  keepAppShell(onFail: (error: unknown) => void): void;
}
