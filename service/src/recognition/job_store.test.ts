import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { JobStore } from './job_store.ts';

const gate = () => {
  let open: (pages: string[][]) => void = () => {};
  const promise = new Promise<string[][]>((resolve) => {
    open = resolve;
  });
  return { promise, open };
};

describe('analysis jobs', () => {
  it('runs at most the allowed number at once, queues a bounded number, refuses the rest', async () => {
    const store = new JobStore({ concurrency: 1, queueLimit: 1, ttlMs: 60_000 });
    const first = gate();
    const second = gate();
    const a = store.submit(() => first.promise);
    const b = store.submit(() => second.promise);
    assert.ok(a && b);
    assert.equal(
      store.submit(() => gate().promise),
      undefined,
    );
    assert.deepEqual([store.operation(a)?.status, store.operation(b)?.status], ['running', 'notStarted']);
    first.open([['A', 'B'], ['C']]);
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(store.operation(b)?.status, 'running');
    assert.deepEqual(store.operation(a)?.analyzeResult?.pages, [
      { pageNumber: 1, lines: [{ content: 'A' }, { content: 'B' }] },
      { pageNumber: 2, lines: [{ content: 'C' }] },
    ]);
  });

  it('forgets a finished job after its time to live', async () => {
    let now = 1_000;
    const store = new JobStore({ concurrency: 1, queueLimit: 0, ttlMs: 500, now: () => now });
    const id = store.submit(async () => [['done']]);
    assert.ok(id);
    await new Promise((resolve) => setImmediate(resolve));
    now += 500;
    assert.equal(store.operation(id)?.status, 'succeeded');
    now += 1;
    assert.equal(store.operation(id), undefined);
  });
});
