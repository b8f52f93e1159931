import cliProgress from 'cli-progress';
import { formatBytes, formatRate } from './byte_sizes.ts';
import { describeModelFile, type ModelFile } from './model_file.ts';
import type { ModelStoreLog } from './store_log.ts';

/** Told about one download as it goes; `update` may be called often, so keep it cheap. */
export interface DownloadProgress {
  /** Before the first byte; `fromBytes` > 0 when an earlier attempt's bytes are kept. */
  start(totalBytes: number, fromBytes: number): void;
  update(receivedBytes: number): void;
  /** Once at the end; `complete` is true only for a verified file. */
  stop(complete: boolean): void;
}

const LOG_EVERY_MS = 5000;

/** For logs and pipes: a line every few seconds, so a long download is seen to move. */
export function logLineProgress(file: ModelFile, log: ModelStoreLog): DownloadProgress {
  const name = describeModelFile(file);
  let total = 0;
  let startedAt = 0;
  let startBytes = 0;
  let lastLineAt = 0;
  return {
    start(totalBytes, fromBytes) {
      total = totalBytes;
      startBytes = fromBytes;
      startedAt = Date.now();
      lastLineAt = startedAt;
    },
    update(received) {
      const now = Date.now();
      if (now - lastLineAt < LOG_EVERY_MS || total === 0) return;
      lastLineAt = now;
      const percent = Math.floor((received / total) * 100);
      const rate = formatRate(received - startBytes, now - startedAt);
      log.info(`${name}: ${percent}% (${formatBytes(received)} of ${formatBytes(total)}, ${rate})`);
    },
    stop() {},
  };
}

// One set of bars for the process, so parallel downloads each get a line instead of fighting over one.
let bars: { multi: cliProgress.MultiBar; active: number } | undefined;

/** Prints a line above any running bars (or plainly on stderr when none run). */
export function printAboveBars(line: string): void {
  if (bars) bars.multi.log(`${line}\n`);
  else process.stderr.write(`${line}\n`);
}

/** A terminal bar on stderr with bytes done, total and speed. */
export function terminalBarProgress(file: ModelFile): DownloadProgress {
  // The file name alone, so the line fits a narrow terminal; the log lines name it in full.
  const name = file.path.split('/').at(-1) ?? file.path;
  let bar: cliProgress.SingleBar | undefined;
  let startedAt = 0;
  let startBytes = 0;
  const payload = (received: number, total: number) => ({
    name,
    done: formatBytes(received),
    size: formatBytes(total),
    speed: formatRate(received - startBytes, Date.now() - startedAt),
  });
  return {
    start(totalBytes, fromBytes) {
      if (!bars) {
        const multi = new cliProgress.MultiBar(
          {
            stream: process.stderr,
            format: '{name} [{bar}] {percentage}% | {done} of {size} | {speed} | eta {eta_formatted}',
            hideCursor: true,
            clearOnComplete: false,
            gracefulExit: true,
            etaBuffer: 50,
            barsize: 30,
          },
          cliProgress.Presets.shades_classic,
        );
        bars = { multi, active: 0 };
      }
      bars.active += 1;
      startedAt = Date.now();
      startBytes = fromBytes;
      bar = bars.multi.create(totalBytes, fromBytes, payload(fromBytes, totalBytes));
    },
    update(received) {
      bar?.update(received, payload(received, bar.getTotal()));
    },
    stop() {
      if (!bar || !bars) return;
      bar.stop();
      bar = undefined;
      bars.active -= 1;
      if (bars.active === 0) {
        bars.multi.stop();
        bars = undefined;
      }
    },
  };
}

export function defaultProgress(log: ModelStoreLog): (file: ModelFile) => DownloadProgress {
  return (file) => (process.stderr.isTTY ? terminalBarProgress(file) : logLineProgress(file, log));
}
