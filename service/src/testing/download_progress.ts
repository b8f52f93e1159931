import type { ProgressInfo } from '@huggingface/transformers';

const LOG_EVERY_MS = 2000;
const REDRAW_EVERY_MS = 100;
const BAR_WIDTH = 30;

const megabytes = (bytes: number): string => (bytes / 1_000_000).toFixed(1);

export interface DownloadProgress {
  callback(info: ProgressInfo): void;
  /** Ends the bar's line; call once loading settled, either way. */
  finish(): void;
}

/**
 * Model download progress on stderr: a bar on a terminal, a line every few seconds in a log.
 * Reading files already in the cache reports progress too; that stays quiet.
 */
export function downloadProgress(
  label: string,
  isCached: (model: string, file: string) => boolean,
  stream: NodeJS.WriteStream = process.stderr,
): DownloadProgress {
  let fetching = false;
  let shown = false;
  let lastDraw = Number.NEGATIVE_INFINITY;
  let loaded = 0;
  let total = 0;
  const share = (): number => (total > 0 ? Math.min(1, loaded / total) : 0);
  const line = (): string =>
    `${label}: ${Math.floor(share() * 100)}% (${megabytes(loaded)} of ${megabytes(total)} MB)`;
  const bar = (): string => {
    const filled = Math.floor(BAR_WIDTH * share());
    return `\r[${'#'.repeat(filled)}${'-'.repeat(BAR_WIDTH - filled)}] ${line()}\x1b[K`;
  };
  const draw = (): void => {
    const now = performance.now();
    if (now - lastDraw < (stream.isTTY ? REDRAW_EVERY_MS : LOG_EVERY_MS)) return;
    lastDraw = now;
    shown = true;
    stream.write(stream.isTTY ? bar() : `${line()}\n`);
  };
  return {
    callback(info) {
      if (info.status === 'initiate' && !isCached(info.name, info.file)) fetching = true;
      if (info.status !== 'progress_total' || !fetching) return;
      loaded = info.loaded;
      total = info.total;
      draw();
    },
    finish() {
      if (shown) stream.write(stream.isTTY ? `${bar()}\n` : `${line()}\n`);
    },
  };
}
