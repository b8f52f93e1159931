/**
 * The app's one log. Failures the app already answers for (a toast, a fallback, a retry) are noted
 * here for a developer; a release build stays quiet, so no text of a user's ends up in a device log.
 */
export const appLog = {
  debug(message: string, ...details: unknown[]): void {
    // biome-ignore lint/suspicious/noConsole: the one place the app writes to the console
    if (__DEV__) console.debug(message, ...details);
  },
};
