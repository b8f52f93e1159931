import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { PushMessageWire } from '@tonvera/contract';
import { type RunningService, startService } from '../testing/start_service.ts';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const tokenA = 'a'.repeat(64);
const tokenB = 'b'.repeat(64);

interface Event {
  id?: string;
  event?: string;
  data: string;
}

/** A real SSE reader over fetch: yields parsed events until aborted. */
function openStream(url: string, headers: Record<string, string> = {}) {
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
          const [field, ...rest] = line.split(': ');
          const text = rest.join(': ');
          if (field === 'id') event.id = text;
          if (field === 'event') event.event = text;
          if (field === 'data') event.data = text;
        }
        if (event.event) events.push(event);
        for (const wake of waiters.splice(0)) wake();
        end = buffer.indexOf('\n\n');
      }
    }
  })().catch((error: unknown) => {
    if (!controller.signal.aborted) throw error;
  });
  const next = async (count: number): Promise<Event[]> => {
    while (events.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    return events.slice(0, count);
  };
  return { next, events, close: () => controller.abort(), done };
}

describe('push channel', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const send = (body: unknown, token = 'test-admin-token') =>
    fetch(`${service.url}/admin/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });

  it('delivers a topic message to the streams of subscribed tokens only', async () => {
    const a = openStream(`${service.url}/api/push/stream?token=${tokenA}&topics=all,promotion`);
    const b = openStream(`${service.url}/api/push/stream?token=${tokenB}&topics=all`);
    try {
      const [readyA] = await a.next(1);
      assert.deepEqual(JSON.parse(readyA!.data), { topics: ['all', 'promotion'] });
      await b.next(1);

      const reply = await send({ topic: 'promotion', data: { promotionType: 'redirect_to_aivideo' } });
      assert.equal(reply.status, 200);
      assert.equal(((await reply.json()) as { delivered: number }).delivered, 1);
      const [, message] = await a.next(2);
      const wire = JSON.parse(message!.data) as PushMessageWire;
      assert.equal(message!.event, 'message');
      assert.equal(wire.topic, 'promotion');
      assert.deepEqual(wire.data, { promotionType: 'redirect_to_aivideo' });

      await send({ topic: 'all', data: {}, notification: { title: 'Hi' } });
      const [, second] = await b.next(2);
      assert.deepEqual((JSON.parse(second!.data) as PushMessageWire).notification, { title: 'Hi' });
      // b never heard the promotion topic
      assert.equal(b.events.filter((e) => e.event === 'message').length, 1);
    } finally {
      a.close();
      b.close();
    }
  });

  it('replays what a reconnecting stream missed after its Last-Event-ID', async () => {
    const first = openStream(`${service.url}/api/push/stream?token=${tokenA}&topics=promotion`);
    await first.next(1);
    await send({ topic: 'promotion', data: { promotionType: 'one' } });
    const [, seen] = await first.next(2);
    first.close();
    await send({ topic: 'promotion', data: { promotionType: 'two' } });

    const again = openStream(`${service.url}/api/push/stream?token=${tokenA}`, {
      'last-event-id': seen!.id!,
    });
    try {
      const [ready, missed] = await again.next(2);
      assert.deepEqual(JSON.parse(ready!.data).topics, ['all', 'promotion']);
      assert.equal((JSON.parse(missed!.data) as PushMessageWire).data.promotionType, 'two');
    } finally {
      again.close();
    }
  });

  it('refuses bad tokens, topics and senders', async () => {
    for (const query of ['token=short', `token=${tokenA}&topics=ALL`, `token=${tokenA}&topics=a%27;--`, '']) {
      assert.equal((await fetch(`${service.url}/api/push/stream?${query}`)).status, 400, query);
    }
    assert.equal((await send({ topic: 'all' }, 'wrong-token')).status, 403);
    assert.equal((await send({ topic: 'all', data: { promotionType: '<b>' } })).status, 400);
    assert.equal((await send({ topic: 'all', data: { count: 3 } })).status, 400);
    const subscribe = await fetch(`${service.url}/api/push/topics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'x', topic: 'all' }),
    });
    assert.equal(subscribe.status, 400);
  });

  it('sends from the operator command', async () => {
    const stream = openStream(`${service.url}/api/push/stream?token=${tokenB}&topics=promotion`);
    try {
      await stream.next(1);
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          '--import',
          'tsx',
          'src/push/send_command.ts',
          '--topic',
          'promotion',
          '--promotion-type',
          'redirect_to_transcriber',
          '--url',
          service.url,
        ],
        { cwd: serviceDir, env: { ...process.env, ADMIN_TOKEN: 'test-admin-token' } },
      );
      assert.match(stdout, /delivered to 1 open stream/);
      const [, message] = await stream.next(2);
      assert.equal(
        (JSON.parse(message!.data) as PushMessageWire).data.promotionType,
        'redirect_to_transcriber',
      );
    } finally {
      stream.close();
    }
  });
});
