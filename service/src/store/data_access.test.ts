import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { HISTORY_PAGE_SIZE } from '@tonvera/contract';
import { sql } from 'kysely';
import pg from 'pg';
import { QuotaStore } from '../limits/quota_store.ts';
import { SqlQuotaCounts } from '../limits/sql_quota_counts.ts';
import { findMemberByCredential } from '../members/credential.ts';
import { memberFor, newCredential } from '../members/member_store.ts';
import { serviceMigrations } from '../service_database.ts';
import { type ClipRow, HistoryStore } from '../speech/history_store.ts';
import { freshDatabase, sharedServices } from '../testing/shared_services.ts';
import type { Db } from './database.ts';
import { openDatabase } from './open_database.ts';

const shared = sharedServices();

/** Each engine the tables can live in, opened fresh with every migration. */
const engines: { name: string; skip?: string; open(): Promise<{ db: Db; done(): Promise<void> }> }[] = [
  {
    name: 'SQLite',
    async open() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-data-'));
      const db = await openDatabase({ sqliteFile: path.join(dir, 'db.sqlite') }, serviceMigrations);
      return { db, done: async () => fs.rmSync(dir, { recursive: true, force: true }) };
    },
  },
  {
    name: 'PostgreSQL',
    ...('skip' in shared ? { skip: shared.skip } : {}),
    async open() {
      if ('skip' in shared) throw new Error(shared.skip);
      const target = await freshDatabase(shared.databaseUrl);
      const options = { sqliteFile: '', postgresUrl: target.url };
      // A second opening finds every step applied and changes nothing.
      await (await openDatabase(options, serviceMigrations)).close();
      return { db: await openDatabase(options, serviceMigrations), done: target.drop };
    },
  },
];

const clip = (memberId: string, n: number): ClipRow => ({
  id: `clip-${n}`,
  memberId,
  text: `text ${n}`,
  voiceId: 'en-US-annie',
  voiceTitle: 'Annie',
  voiceLabel: 'English (US)',
  avatarPath: '/a.svg',
  flagPath: '/f.svg',
  fileName: `${String(n).padStart(32, 'x')}.mp3`,
  durationMs: 1000 + n,
  createdAt: '2026-01-01 00:00:00',
});

for (const engine of engines) {
  describe(`data access in ${engine.name}`, { skip: engine.skip }, () => {
    let db: Db;
    let done: () => Promise<void>;
    before(async () => {
      ({ db, done } = await engine.open());
    });
    after(async () => {
      await db?.close();
      await done?.();
    });

    it('gives one credential one member, even when it registers many times at once', async () => {
      const credential = newCredential();
      const members = await Promise.all(
        Array.from({ length: 8 }, () => memberFor(db, credential, { platform: 'Android' })),
      );
      assert.equal(new Set(members.map((m) => m.id)).size, 1);
      assert.deepEqual(await findMemberByCredential(db, credential), members[0]);
      assert.equal(await findMemberByCredential(db, newCredential()), undefined);
    });

    it('pages a member’s clips newest first, keeps members apart, and deletes only the owner’s', async () => {
      const a = await memberFor(db, newCredential(), { platform: 'Android' });
      const b = await memberFor(db, newCredential(), { platform: 'Android' });
      const history = new HistoryStore(db);
      for (let n = 1; n <= HISTORY_PAGE_SIZE + 5; n++) await history.add(clip(a.id, n));
      await history.add(clip(b.id, 100));
      const first = await history.page(a.id, 1);
      assert.deepEqual(
        first.rows.slice(0, 3).map((row) => row.id),
        [HISTORY_PAGE_SIZE + 5, HISTORY_PAGE_SIZE + 4, HISTORY_PAGE_SIZE + 3].map((n) => `clip-${n}`),
      );
      assert.equal(first.more, true);
      const last = await history.page(a.id, 2);
      assert.deepEqual(last.rows.at(-1), clip(a.id, 1), 'every field comes back as stored');
      assert.equal(last.more, false);
      assert.equal(await history.remove(b.id, 'clip-1'), false, 'not b’s clip');
      assert.equal(await history.remove(a.id, 'clip-1'), true);
      assert.equal(await history.find(a.id, 'clip-1'), undefined);
      assert.equal(await history.hasFile(clip(a.id, 1).fileName), false);
      assert.equal(await history.hasFile(clip(b.id, 100).fileName), true);
    });

    it('never hands out more of an allowance than it holds when many ask at once', async () => {
      let now = 10 * 3_600_000;
      const quotas = new QuotaStore(new SqlQuotaCounts(db), () => now);
      const hourly = { limit: 10, windowMs: 3_600_000 };
      const granted = await Promise.all(Array.from({ length: 8 }, () => quotas.takeUpTo('s', hourly, 3)));
      assert.equal(
        granted.reduce((sum, n) => sum + n, 0),
        10,
      );
      assert.equal(await quotas.take('s', hourly), false);
      await quotas.release('s', hourly, 4);
      assert.equal(await quotas.take('s', hourly, 4), true);
      assert.equal(await quotas.take('s', hourly, 1), false, 'all or nothing');
      now += 3_600_000;
      assert.equal(await quotas.used('s', hourly), 0, 'a new window starts empty');
    });

    it('counts times in milliseconds without losing digits', async () => {
      const at = Date.UTC(2026, 0, 1) + 123;
      await sql`INSERT INTO analytics_events (name, params, at, received_at)
        VALUES ('x', '{}', ${at}, ${at})`.execute(db.sql);
      const { rows } = await sql<{ at: number; n: number }>`SELECT at, COUNT(*) AS n FROM analytics_events
        GROUP BY at`.execute(db.sql);
      assert.deepEqual(rows, [{ at, n: 1 }]);
    });
  });
}

describe('PostgreSQL connections the server ends', { skip: 'skip' in shared ? shared.skip : false }, () => {
  it('leave the service running, and the next query gets a connection of its own', async () => {
    if ('skip' in shared) return;
    const target = await freshDatabase(shared.databaseUrl);
    const db = await openDatabase({ sqliteFile: '', postgresUrl: target.url }, serviceMigrations);
    const admin = new pg.Client({ connectionString: shared.databaseUrl });
    await admin.connect();
    try {
      // Idle connections in the pool, then ended by the server as a restart or a fail-over would.
      await Promise.all(Array.from({ length: 3 }, () => sql`SELECT 1`.execute(db.sql)));
      const database = new URL(target.url).pathname.slice(1);
      const ended = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1',
        [database],
      );
      assert.ok(ended.rowCount && ended.rowCount > 0);
      // Each ended connection reports its end to the pool; unheard, that would end this process.
      let answered = false;
      for (let attempt = 0; attempt < 100 && !answered; attempt++) {
        answered = await sql`SELECT 1`.execute(db.sql).then(
          () => true,
          () => false,
        );
        if (!answered) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.ok(answered);
      assert.equal((await sql<{ one: number }>`SELECT 1 AS one`.execute(db.sql)).rows[0]?.one, 1);
    } finally {
      await admin.end();
      await db.close();
      await target.drop();
    }
  });
});
