/*
 * Tests the push channel from outside, over HTTP against one running service, and the expiry of
 * subscriptions directly on the store with a temporary SQLite file. The channel tests share two
 * installations whose subscriptions stay stored from test to test, so their order matters. Tests
 * that count or limit streams register fresh installations and connect from their own loopback
 * addresses, which keeps their counts apart. Streams are closed in finally blocks so that a failed
 * test does not leave its streams counted in the hub.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { PushMessageWire } from '@tonvera/contract';
import { sql } from 'kysely';
import { pushTokenOf } from '../members/credential.ts';
import { memberMigrations } from '../members/migrations.ts';
import { openDatabase } from '../store/open_database.ts';
import { speechClient } from '../testing/speech_client.ts';
import { openStream } from '../testing/sse_reader.ts';
import { type RunningService, startService } from '../testing/start_service.ts';
import { pushMigrations } from './migrations.ts';
import { SubscriptionStore } from './subscriptions.ts';

/**
 * Two levels above this folder; the operator command runs from here so that its relative
 * `src/push/...` path resolves.
 */
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A stream held open from another loopback address, read or left unread. */
function rawStream(url: string, localAddress: string, read = true) {
  const request = http.get(url, { localAddress });
  const response = new Promise<http.IncomingMessage>((resolve, reject) => {
    request.on('response', (reply) => {
      // Resuming without a data listener discards the bytes, which lets the close event arrive. A
      // paused reply leaves them unread, so they pile up back to the server's own buffer.
      if (read) reply.resume();
      else reply.pause();
      resolve(reply);
    });
    request.on('error', reject);
  });
  // Settles on close whichever side ended the stream, so a test can wait here for the server to
  // drop it.
  const ended = response.then((reply) => new Promise<void>((resolve) => reply.on('close', () => resolve())));
  return { response, ended, close: () => request.destroy() };
}

describe('push channel', () => {
  let service: RunningService;
  let tokenA: string;
  let tokenB: string;
  before(async () => {
    // Lowers the limit per address to four, few enough for a test to reach with real connections.
    service = await startService({ TONVERA_PUSH_STREAMS_PER_ADDRESS: '4' });
    // `installation` is declared further down, which works because this hook runs after the
    // describe body has finished.
    [tokenA, tokenB] = await Promise.all([installation(), installation()]);
  });
  after(() => service.close());

  /** A started app: registered, so its push token names a live installation. */
  const installation = async () => pushTokenOf((await speechClient(service).register()).credential);
  const streamUrl = (token: string, topics = 'all') =>
    `${service.url}/api/push/stream?token=${token}&topics=${topics}`;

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
      // The server writes the ready event and attaches the stream in one synchronous step, so once
      // it has arrived a send will find the stream.
      const [readyA] = await a.next(1);
      assert.deepEqual(JSON.parse(readyA!.data), { topics: ['all', 'promotion'] });
      await b.next(1);

      const reply = await send({ topic: 'promotion', data: { promotionType: 'redirect_to_aivideo' } });
      assert.equal(reply.status, 200);
      // Two streams are open, but tokenB asked for `all` alone, so the promotion message counts
      // one.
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
    // Sent after the client closed its stream: the hub still keeps it among its recent messages,
    // and the next connection has to fetch it from there.
    await send({ topic: 'promotion', data: { promotionType: 'two' } });

    // No topics are named here, so what is replayed depends on the subscriptions stored for tokenA
    // earlier.
    const again = openStream(`${service.url}/api/push/stream?token=${tokenA}`, {
      'last-event-id': seen!.id!,
    });
    try {
      const [ready, missed] = await again.next(2);
      // `all` was subscribed by the test above, so this check needs that test to have run first.
      assert.deepEqual(JSON.parse(ready!.data).topics, ['all', 'promotion']);
      // Replay starts behind the given id: with `one` as the last seen message, the event after
      // ready must be `two`.
      assert.equal((JSON.parse(missed!.data) as PushMessageWire).data.promotionType, 'two');
    } finally {
      again.close();
    }
  });

  it('refuses bad tokens, topics and senders', async () => {
    // In order: a token that is too short, an upper-case topic, a topic holding a quote and other
    // punctuation, and no token at all.
    for (const query of ['token=short', `token=${tokenA}&topics=ALL`, `token=${tokenA}&topics=a%27;--`, '']) {
      assert.equal((await fetch(`${service.url}/api/push/stream?${query}`)).status, 400, query);
    }
    // Well formed, but no installation has it.
    const madeUp = 'c'.repeat(64);
    assert.equal((await fetch(streamUrl(madeUp))).status, 403);
    const subscribeMadeUp = await fetch(`${service.url}/api/push/topics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: madeUp, topic: 'all' }),
    });
    assert.equal(subscribeMadeUp.status, 403);
    assert.equal((await send({ topic: 'all' }, 'wrong-token')).status, 403);
    assert.equal((await send({ topic: 'all', data: { promotionType: '<b>' } })).status, 400);
    // Data values must be strings; the number 3 has to be refused, not converted to "3".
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
      // Runs the command as a separate process, with the admin token passed in its environment.
      // The promise rejects on a non-zero exit code, which fails the test before the output is
      // looked at.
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
      // tokenA is subscribed to promotion as well, but its streams were closed by the earlier
      // tests, so one stream is counted.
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

  it('keeps two streams per installation, closing the oldest for a third', async () => {
    const token = await installation();
    const first = rawStream(streamUrl(token), '127.0.0.21');
    const second = rawStream(streamUrl(token), '127.0.0.21');
    try {
      // Both must be open before the third asks; with fewer than two in the set, attach would
      // close nothing.
      await Promise.all([first.response, second.response]);
      // Another address shows that this limit goes by token. With two streams held and a limit of
      // two, attach removes the oldest, finds one left, stops, and adds the third.
      const third = rawStream(streamUrl(token), '127.0.0.22');
      assert.equal((await third.response).statusCode, 200);
      await first.ended;
      third.close();
    } finally {
      first.close();
      second.close();
    }
  });

  it('refuses streams past the limit of one address, but not from another', async () => {
    const streams = [];
    try {
      for (let i = 0; i < 4; i += 1) {
        // A new installation for each stream keeps the limit per installation out of play;
        // otherwise older streams would be closed and the address would not fill up.
        const stream = rawStream(streamUrl(await installation()), '127.0.0.31');
        // Stored before the assertion, so the finally block closes the stream even when the status
        // is wrong.
        streams.push(stream);
        assert.equal((await stream.response).statusCode, 200);
      }
      // Four streams are now counted for this address, so admit finds 4 >= 4 and the route answers
      // 429.
      const over = rawStream(streamUrl(await installation()), '127.0.0.31');
      streams.push(over);
      assert.equal((await over.response).statusCode, 429);
      const elsewhere = rawStream(streamUrl(await installation()), '127.0.0.32');
      streams.push(elsewhere);
      assert.equal((await elsewhere.response).statusCode, 200);
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('drops a reader that has fallen behind, and keeps delivering to the others', async () => {
    const slow = rawStream(streamUrl(await installation(), 'bulk'), '127.0.0.41', false);
    const quick = openStream(streamUrl(await installation(), 'bulk'));
    try {
      await slow.response;
      await quick.next(1);
      // Fills the message to the limits of the send schema: ten values of 200 characters, a title
      // of 200 and a body of 500, so 2,700 characters before keys and JSON.
      const data = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`k${i}`, 'x'.repeat(200)]));
      const notification = { title: 't'.repeat(200), body: 'b'.repeat(500) };
      const delivered = async () =>
        ((await (await send({ topic: 'bulk', data, notification })).json()) as { delivered: number })
          .delivered;
      let dropped = false;
      // The kernel's socket buffers take some megabytes first; then the unread stream's own buffer
      // fills. A few at a time get there sooner and stay well within what the reader that keeps up
      // may have unread (the default 64 KiB).
      for (let sent = 0; sent < 40_000 && !dropped; sent += 8) {
        // Eight sends carry about 21,600 characters of text, roughly a third of the 64 KiB
        // allowance, so the quick reader has room even if all of them are briefly unread.
        const counts = await Promise.all(Array.from({ length: 8 }, delivered));
        // The count is 2 while both readers keep their streams; it falls to 1 when a write to the
        // slow one is refused and its stream destroyed.
        dropped = counts.includes(1);
      }
      assert.ok(dropped, 'the unread stream was never dropped');
      // Its end is queued behind what the kernel still holds for it.
      (await slow.response).resume();
      await slow.ended;
      // A message with its own marker, sent after the drop, proves that the quick stream is still
      // served; waiting by content skips the many bulk messages before it.
      await send({ topic: 'bulk', data: { last: 'yes' } });
      await quick.until((event) => event.data.includes('"last":"yes"'));
    } finally {
      slow.close();
      quick.close();
    }
  });
});

describe('push subscriptions', () => {
  it('expire once their installation has not started for the allowed time', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-push-'));
    const db = await openDatabase({ sqliteFile: path.join(dir, 'push.sqlite') }, [
      ...memberMigrations,
      ...pushMigrations,
    ]);
    try {
      const day = 24 * 60 * 60_000;
      let now = 100 * day;
      // The store reads the time through this closure, so raising `now` later moves its clock
      // without any waiting. Installations count as live for 60 days.
      const store = new SubscriptionStore(db, 60 * day, () => now);
      // Writes member rows directly so that the test can choose `last_seen_at`, which a normal
      // registration would not let it set.
      const insert = (id: string, seenAt: number, token: string) =>
        sql`INSERT INTO members (id, code, credential_hash, created_at, last_seen_at, push_token)
          VALUES (${id}, ${id.toUpperCase()}, ${`h-${id}`}, '', ${seenAt}, ${token})`.execute(db.sql);
      // At 59 days this one is just inside the 60-day window, so the first expire must leave it;
      // two days later it stands at 61.
      await insert('old', now - 59 * day, 'a'.repeat(64));
      await insert('new', now, 'b'.repeat(64));
      for (const token of ['a', 'b']) assert.ok(await store.subscribe(token.repeat(64), 'all'));
      // Inserted by hand, as no member row holds this token.
      await sql`INSERT INTO push_subscriptions VALUES (${'c'.repeat(64)}, 'all', '')`.execute(db.sql);
      assert.equal(await store.expire(), 1, 'the token of no installation');
      now += 2 * day;
      assert.equal(await store.isLive('a'.repeat(64)), false);
      assert.equal(await store.expire(), 1, 'the installation not started for 61 days');
      // The tokens `c` and `a` have gone in turn, and the installation last seen two days ago
      // keeps its subscription.
      assert.deepEqual([...(await store.tokensOf('all'))], ['b'.repeat(64)]);
    } finally {
      // The database is closed before its folder is deleted, since some platforms refuse to remove
      // a file that is still open.
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
