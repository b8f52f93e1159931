import { MARKUP_BOUNDS } from './markup_bounds';

// Past the parse's own time bound, the worker is ended from outside as well.
const WORKER_LIMIT_MS = MARKUP_BOUNDS.maxMillis + 2_000;

/** The text of an EPUB, parsed in a web worker so that the page never waits on it. */
export function readBookText(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./epub_worker', import.meta.url));
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      worker.terminate();
      outcome();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error('document took too long'))),
      WORKER_LIMIT_MS,
    );
    worker.onmessage = (event: MessageEvent<{ text?: string; error?: string }>) => {
      const { text, error } = event.data;
      finish(() => (text === undefined ? reject(new Error(error ?? 'no text')) : resolve(text)));
    };
    worker.onerror = (event) => finish(() => reject(new Error(event.message || 'worker failed')));
    const copy = bytes.slice();
    worker.postMessage(copy.buffer, [copy.buffer]);
  });
}
