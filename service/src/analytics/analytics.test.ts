import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { type RunningService, startService } from '../testing/start_service.ts';

describe('analytics sink', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const post = (body: unknown) =>
    fetch(`${service.url}/api/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('stores a batch of screen views and button taps', async () => {
    const response = await post({
      events: [
        { name: 'screen_view', params: { screen_name: 'history_page' }, at: 1 },
        { name: 'screen_view', params: { screen_name: 'history_page' }, at: 2 },
        { name: 'button_clicked', params: { button_name: 'generate_button', screen: 'create_page' }, at: 3 },
      ],
    });
    assert.equal(response.status, 200);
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

  it('refuses malformed batches with a 400', async () => {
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
