import { type FileHandle, open, rename, rm } from 'node:fs/promises';
import type { ReadableStreamReadResult } from 'node:stream/web';
import { setTimeout as sleep } from 'node:timers/promises';
import { downloadFile } from '@huggingface/hub';
import { formatBytes } from './byte_sizes.ts';
import { ContentHasher, checksumFromEtag } from './checksum.ts';
import type { DownloadProgress } from './download_progress.ts';
import { describeCause } from './error_cause.ts';
import type { HubFileInfo } from './hub_probe.ts';
import { describeModelFile, type ModelFile, revisionOf } from './model_file.ts';
import { ModelUnavailable } from './model_unavailable.ts';
import type { ModelStoreLog } from './store_options.ts';

export interface BlobDownload {
  file: ModelFile;
  info: HubFileInfo;
  endpoint: string;
  /** Partial bytes go here; renamed to `target` only once complete and checked. */
  tempPath: string;
  target: string;
  /** Longest wait for the next bytes. */
  timeoutMs: number;
  retries: number;
  retryDelayMs: number;
  progress: DownloadProgress;
  log: ModelStoreLog;
}

/** Why one attempt ended early; decides whether the next attempt resumes, restarts or is not made. */
type AttemptFailure =
  | { kind: 'dropped'; detail: string }
  | { kind: 'range-refused'; detail: string }
  | { kind: 'final'; error: ModelUnavailable };

class AttemptEnded extends Error {
  constructor(readonly failure: AttemptFailure) {
    super(failure.kind === 'final' ? failure.error.message : failure.detail);
  }
}

/**
 * A fetch for the hub client that reports what went wrong in a form we can act on (the client's
 * blob stream passes on only an error's message), stops a stalled transfer, and checks that a
 * resumed request really starts where the earlier one stopped.
 */
function guardedFetch(
  job: BlobDownload,
  from: number,
  signal: AbortSignal,
  onFailure: (failure: AttemptFailure) => void,
): typeof fetch {
  const name = describeModelFile(job.file);
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('accept-encoding', 'identity');
    let response: Response;
    try {
      response = await fetch(input, { ...init, headers, signal });
    } catch (error) {
      onFailure({ kind: 'dropped', detail: describeCause(signal.aborted ? signal.reason : error) });
      throw error;
    }
    const fail = (failure: AttemptFailure): never => {
      onFailure(failure);
      void response.body?.cancel();
      throw new AttemptEnded(failure);
    };
    if (response.status === 404 || response.status === 401 || response.status === 403) {
      fail({
        kind: 'final',
        error: new ModelUnavailable(
          job.file,
          'missing',
          `${name} went away on the hub (HTTP ${response.status})`,
        ),
      });
    }
    if (!response.ok) fail({ kind: 'dropped', detail: `the hub answered HTTP ${response.status}` });
    if (from > 0) {
      const range = response.headers.get('content-range') ?? '';
      if (response.status !== 206 || !range.startsWith(`bytes ${from}-`)) {
        fail({ kind: 'range-refused', detail: `the hub did not resume at byte ${from}` });
      }
    }
    const total =
      response.status === 206
        ? response.headers.get('content-range')?.split('/').at(1)
        : response.headers.get('content-length');
    if (total && total !== '*' && Number(total) !== job.info.size) {
      fail({
        kind: 'final',
        error: new ModelUnavailable(
          job.file,
          'corrupt',
          `refused ${name}: the hub announced ${job.info.size} bytes but sends ${total}`,
        ),
      });
    }
    return response;
  };
}

async function closeQuietly(handle: FileHandle | undefined): Promise<void> {
  try {
    await handle?.close();
  } catch {}
}

/**
 * Streams a file from the hub into `tempPath` with the hub client, checks its size and checksum,
 * then renames it to `target`. A dropped or stalled connection is retried, resuming with a Range
 * request where the bytes stopped (or from the start if the hub will not resume). On any failure
 * the partial file is removed, so nothing incomplete ever sits under the final name.
 */
export async function downloadBlob(job: BlobDownload): Promise<void> {
  const { file, info } = job;
  const name = describeModelFile(file);
  const hasher = new ContentHasher(checksumFromEtag(info.etag), info.size);
  const state = { received: 0 };
  let handle: FileHandle | undefined;
  let complete = false;
  const unwritable = (error: unknown) =>
    new ModelUnavailable(
      file,
      'unwritable',
      `cannot write ${name} to ${job.tempPath}: ${describeCause(error)}`,
      { cause: error },
    );
  try {
    try {
      handle = await open(job.tempPath, 'w');
    } catch (error) {
      throw unwritable(error);
    }
    job.progress.start(info.size, 0);
    for (let attempt = 0; ; attempt += 1) {
      const failure = await attemptOnce(job, state, handle, hasher).then(
        () => undefined,
        (error: unknown) => error ?? new Error('download failed'),
      );
      if (failure === undefined) break;
      if (failure instanceof ModelUnavailable) throw failure;
      const cause = failure instanceof AttemptEnded ? failure.failure : undefined;
      if (cause?.kind === 'final') throw cause.error;
      const detail = cause?.detail ?? describeCause(failure);
      if (attempt >= job.retries) {
        throw new ModelUnavailable(
          file,
          'network',
          `download of ${name} failed after ${attempt + 1} attempts, ` +
            `at ${formatBytes(state.received)} of ${formatBytes(info.size)}: ${detail}`,
        );
      }
      if (cause?.kind === 'range-refused') {
        state.received = 0;
        hasher.reset();
        await handle.truncate(0);
      }
      job.log.info(
        `${name}: ${detail}; trying again from ${formatBytes(state.received)} ` +
          `(attempt ${attempt + 2} of ${job.retries + 1})`,
      );
      await sleep(job.retryDelayMs * (attempt + 1));
    }
    const mismatch = hasher.mismatch();
    if (mismatch) {
      throw new ModelUnavailable(file, 'corrupt', `refused ${name}: the download is corrupt (${mismatch})`);
    }
    try {
      await handle.close();
      handle = undefined;
      await rename(job.tempPath, job.target);
    } catch (error) {
      throw unwritable(error);
    }
    complete = true;
  } finally {
    job.progress.stop(complete);
    await closeQuietly(handle);
    if (!complete) await rm(job.tempPath, { force: true }).catch(() => undefined);
  }
}

/** One request for the bytes from `state.received` on; resolves once the file is whole, else throws why not. */
async function attemptOnce(
  job: BlobDownload,
  state: { received: number },
  handle: FileHandle,
  hasher: ContentHasher,
): Promise<void> {
  const { file, info } = job;
  const name = describeModelFile(file);
  const from = state.received;
  const controller = new AbortController();
  const stall = setTimeout(
    () => controller.abort(new Error(`no data for ${Math.round(job.timeoutMs / 1000)} s`)),
    job.timeoutMs,
  );
  let reported: AttemptFailure | undefined;
  const blob = await downloadFile({
    repo: file.repo,
    path: file.path,
    revision: revisionOf(file),
    hubUrl: job.endpoint,
    xet: false,
    downloadInfo: { url: info.url, size: info.size, etag: info.etag },
    fetch: guardedFetch(job, from, controller.signal, (failure) => {
      reported ??= failure;
    }),
  });
  if (!blob) throw new ModelUnavailable(file, 'missing', `${name} is not on the hub`);
  const reader = (from > 0 ? blob.slice(from) : blob).stream().getReader();
  try {
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (error) {
        const reason = controller.signal.aborted ? controller.signal.reason : error;
        throw new AttemptEnded(reported ?? { kind: 'dropped', detail: describeCause(reason) });
      }
      if (next.done) break;
      stall.refresh();
      const bytes = next.value;
      if (state.received + bytes.byteLength > info.size) {
        throw new ModelUnavailable(
          file,
          'corrupt',
          `refused ${name}: the hub sent more than the ${info.size} bytes it announced`,
        );
      }
      try {
        // Explicit position: after a restart the handle's own offset is stale.
        await handle.write(bytes, 0, bytes.byteLength, state.received);
      } catch (error) {
        throw new ModelUnavailable(
          file,
          'unwritable',
          `cannot write ${name} to ${job.tempPath}: ${describeCause(error)}`,
          {
            cause: error,
          },
        );
      }
      hasher.update(bytes);
      state.received += bytes.byteLength;
      job.progress.update(state.received);
    }
  } finally {
    clearTimeout(stall);
    reader.cancel().catch(() => undefined);
  }
  if (state.received < info.size) {
    throw new AttemptEnded(
      reported ?? { kind: 'dropped', detail: `the connection closed at ${formatBytes(state.received)}` },
    );
  }
}
