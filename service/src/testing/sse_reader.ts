/*
 * Reads a server-sent event stream in the background while a test waits for what it needs. One
 * loop cuts the text into blocks, adds them to the shared `events` list and wakes the waiters;
 * `next` and `until` then look at the whole list again, so events that came before the call count
 * too.
 */
import assert from 'node:assert/strict';

export interface Event {
  id?: string;
  event?: string;
  data: string;
}

/** A real SSE reader over fetch: yields parsed events until aborted. */
export function openStream(url: string, headers: Record<string, string> = {}) {
  const controller = new AbortController();
  const events: Event[] = [];
  const waiters: Array<() => void> = [];
  const done = (async () => {
    const response = await fetch(url, { signal: controller.signal, headers });
    assert.equal(response.status, 200);
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done: finished } = await reader.read();
      if (finished) return;
      buffer += value;
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event: Event = { data: '' };
        for (const line of block.split('\n')) {
          // Rejoining the rest keeps values that hold the separator: "data: a: b" gives "a: b".
          const [field, ...rest] = line.split(': ');
          const text = rest.join(': ');
          if (field === 'id') event.id = text;
          if (field === 'event') event.event = text;
          if (field === 'data') event.data = text;
        }
        // A block without an `event` field is not recorded.
        if (event.event) events.push(event);
        for (const wake of waiters.splice(0)) wake();
        end = buffer.indexOf('\n\n');
      }
    }
  })().catch((error: unknown) => {
    // `close` aborts the fetch, which rejects the pending read; that is the normal end, so `done`
    // resolves.
    if (!controller.signal.aborted) throw error;
  });
  const next = async (count: number): Promise<Event[]> => {
    while (events.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    // Counted from the start of the stream: `next(1)` and then `next(2)` returns the first event
    // again.
    return events.slice(0, count);
  };
  const until = async (found: (event: Event) => boolean): Promise<Event> => {
    for (;;) {
      const event = events.find(found);
      if (event) return event;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  return { next, until, events, close: () => controller.abort(), done };
}
