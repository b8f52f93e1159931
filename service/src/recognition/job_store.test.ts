/*
 * Checks the job store's queueing, expiry and ownership, first with records in memory and then
 * with records shared through Redis. Gates hold an analysis open until the test supplies its
 * pages, which makes the running and waiting states observable without timing guesses. In the
 * Redis part, two stores stand for two nodes: one runs the work and the other answers the polls.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { Redis } from 'ioredis';
import { sharedServices } from '../testing/shared_services.ts';
import { JobStore } from './job_store.ts';
import { RedisJobRecords } from './redis_job_records.ts';

/**
 * The promise executor runs synchronously, so open already is the resolver when gate returns.
 */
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
    const a = await store.submit(() => first.promise);
    const b = await store.submit(() => second.promise);
    assert.ok(a && b);
    // One job runs and one waits, so both limits are reached and the third gets no id.
    assert.equal(await store.submit(() => gate().promise), undefined);
    assert.deepEqual(
      [(await store.operation(a))?.status, (await store.operation(b))?.status],
      ['running', 'notStarted'],
    );
    first.open([['A', 'B'], ['C']]);
    // Lets the pending promise steps finish first: the result of a is saved, its slot is freed and
    // b starts.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal((await store.operation(b))?.status, 'running');
    assert.deepEqual((await store.operation(a))?.analyzeResult?.pages, [
      { pageNumber: 1, lines: [{ content: 'A' }, { content: 'B' }] },
      { pageNumber: 2, lines: [{ content: 'C' }] },
    ]);
  });

  it('forgets a finished job after its time to live', async () => {
    let now = 1_000;
    const store = new JobStore({ concurrency: 1, queueLimit: 0, ttlMs: 500, now: () => now });
    const id = await store.submit(async () => [['done']]);
    assert.ok(id);
    await new Promise((resolve) => setImmediate(resolve));
    // The job finished at 1000. At 1500 the cut-off is 1000 and the record, not older than that,
    // stays; at 1501 it is dropped.
    now += 500;
    assert.equal((await store.operation(id))?.status, 'succeeded');
    now += 1;
    assert.equal(await store.operation(id), undefined);
  });
});

const shared = sharedServices();

describe('analysis jobs shared through Redis', { skip: 'skip' in shared ? shared.skip : undefined }, () => {
  const redis = 'skip' in shared ? undefined : new Redis(shared.redisUrl);
  after(() => redis?.disconnect());
  const node = () => {
    if (redis === undefined) throw new Error('no Redis');
    const records = new RedisJobRecords(redis, { ttlMs: 60_000, unfinishedTtlMs: 600_000 });
    return new JobStore({ concurrency: 1, queueLimit: 1, ttlMs: 60_000, records });
  };

  it('shows on one node the state, result and failure of analyses another node runs, to their owner only', async () => {
    const [a, b] = [node(), node()];
    const work = gate();
    const read = await a.submit(() => work.promise, 'installation-1');
    // This job waits behind the gated one, as concurrency is 1, and so fails only after work.open.
    const broken = await a.submit(async () => {
      throw new Error('unreadable');
    }, 'installation-1');
    assert.ok(read && broken);
    assert.equal((await b.operation(read))?.status, 'running');
    assert.equal(await b.operation(read, 'installation-2'), undefined, 'someone else’s analysis');
    work.open([['Shared', 'lines']]);
    const finished = async (id: string) => {
      for (;;) {
        const operation = await b.operation(id, 'installation-1');
        if (operation?.status === 'succeeded' || operation?.status === 'failed') return operation;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    assert.equal((await finished(read)).analyzeResult?.content, 'Shared\nlines');
    // The thrown text does not reach the poll: an error other than DocumentFailure gets the
    // general message.
    assert.deepEqual((await finished(broken)).error, {
      code: 'InvalidContent',
      message: 'The document could not be read.',
    });
    // The upper bound tells the finished lifetime from the 600,000 ms of an unfinished record.
    // Redis answers with a negative number for a missing key or one without expiry, which the
    // check above zero rejects.
    const left = await redis?.pttl(`tonvera:recognition:job:${read}`);
    assert.ok(
      left !== undefined && left > 0 && left <= 60_000,
      'a finished analysis expires with its time to live',
    );
    assert.equal(await b.operation('no-such-job'), undefined);
  });
});
