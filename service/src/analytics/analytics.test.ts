/*
 * Runs the service with small limits and posts event batches to it over HTTP, checking the replies
 * and, once, the stored rows. All tests share one service and database, and the first one expects
 * exact row counts, so it has to stay ahead of those that store more events. Tests that use up a
 * limit register an installation of their own.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { speechClient } from '../testing/speech_client.ts';
import { bearer, newCredential, type RunningService, startService } from '../testing/start_service.ts';

describe('analytics sink', () => {
  let service: RunningService;
  let credential: string;
  before(async () => {
    service = await startService({
      TONVERA_ANALYTICS_EVENTS_PER_DAY: '10',
      TONVERA_ANALYTICS_BATCHES_PER_MINUTE: '5',
    });
    credential = (await speechClient(service).register()).credential;
  });
  after(() => service.close());

  // A string body goes out unchanged, which lets a test send broken JSON.
  const post = (body: unknown, from = credential) =>
    fetch(`${service.url}/api/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(from) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  const tap = (at: number) => ({ name: 'button_clicked', params: { button_name: 'b', screen: 's' }, at });

  it('stores a batch of screen views and button taps', async () => {
    const response = await post({
      events: [
        { name: 'screen_view', params: { screen_name: 'history_page' }, at: 1 },
        { name: 'screen_view', params: { screen_name: 'history_page' }, at: 2 },
        { name: 'button_clicked', params: { button_name: 'generate_button', screen: 'create_page' }, at: 3 },
      ],
    });
    assert.equal(response.status, 200);
    // A second, read-only connection to the database file while the service is still running.
    const db = new Database(path.join(service.config.dataDir, 'tonvera.sqlite'), { readonly: true });
    const rows = db
      .prepare(
        'SELECT name, screen, button_name AS button, COUNT(*) AS n FROM analytics_events GROUP BY 1, 2, 3 ORDER BY 1',
      )
      .all();
    db.close();
    assert.deepEqual(rows, [
      { name: 'button_clicked', screen: 'create_page', button: 'generate_button', n: 1 },
      { name: 'screen_view', screen: 'history_page', button: '', n: 2 },
    ]);
  });

  it('takes batches only from registered installations, and only so many events a day', async () => {
    // A new credential that was never registered is refused just like a missing one.
    const unknown = await post({ events: [tap(1)] }, newCredential());
    assert.equal(unknown.status, 401);
    const none = await fetch(`${service.url}/api/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ events: [tap(1)] }),
    });
    assert.equal(none.status, 401);

    const { credential: fresh } = await speechClient(service).register();
    const stored = [];
    // With 10 events a day, 4 and 4 fit, the third batch gets the 2 that remain, and the fourth
    // gets none and a 429. Four batches stay below the limit of 5 a minute.
    for (const size of [4, 4, 4, 1]) {
      const reply = await post({ events: Array.from({ length: size }, (_, i) => tap(i)) }, fresh);
      stored.push([reply.status, ((await reply.json()) as { stored: number }).stored]);
    }
    assert.deepEqual(stored, [
      [200, 4],
      [200, 4],
      [200, 2],
      [429, 0],
    ]);
  });

  it('takes only so many batches a minute from one installation', async () => {
    const { credential: busy } = await speechClient(service).register();
    const statuses = [];
    // Empty batches use up no events, so a 429 here comes from the batch limit. Eleven is two full
    // minutes' worth plus one: even if the clock passes into a new minute midway, one batch must
    // be refused.
    for (let i = 0; i < 11; i += 1) statuses.push((await post({ events: [] }, busy)).status);
    assert.ok(
      statuses.slice(0, 5).every((status) => status === 200),
      statuses.join(' '),
    );
    assert.ok(statuses.includes(429), statuses.join(' '));
  });

  it('refuses malformed batches with a 400', async () => {
    // With the batch of the first test these four make five from the shared installation, the
    // limit for a minute; a further case could meet a 429 instead of a 400.
    const cases = [
      '{"events":',
      { events: 'many' },
      { events: [{ name: 'x', at: 1, params: { nested: { a: 1 } } }] },
      { events: Array.from({ length: 201 }, () => ({ name: 'x', at: 1, params: {} })) },
    ];
    for (const body of cases) {
      const response = await post(body);
      assert.equal(response.status, 400, JSON.stringify(body).slice(0, 60));
    }
  });
});
