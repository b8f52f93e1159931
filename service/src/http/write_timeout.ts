import type { ServerResponse } from 'node:http';

/**
 * Drops a listener that stops reading: once the reply's buffer is full and stays full this long,
 * the socket is closed. What the service makes never waits on a listener; this bounds what a silent
 * one costs to a socket for a while.
 */
export function dropStalledListener(response: ServerResponse, timeoutMs: number): void {
  let stalledSince: number | undefined;
  const check = setInterval(
    () => {
      if (!response.writableNeedDrain) {
        stalledSince = undefined;
        return;
      }
      stalledSince ??= performance.now();
      if (performance.now() - stalledSince >= timeoutMs) response.destroy();
    },
    Math.max(20, Math.min(1000, timeoutMs / 4)),
  );
  check.unref();
  response.once('close', () => clearInterval(check));
}
