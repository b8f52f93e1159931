import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { buildCatalogue, type CatalogueVoice } from '../catalogue/voice_roster.ts';
import type { MemberRow } from '../members/credential.ts';
import { serviceMigrations } from '../service_database.ts';
import type { Db } from '../store/database.ts';
import { openDatabase } from '../store/open_database.ts';
import { EngineFailure } from '../synth/engine.ts';
import { WasmEngine } from '../synth/wasm_engine.ts';
import { ClipFiles } from './clip_files.ts';
import { startClip } from './clip_maker.ts';
import { GrowingClips } from './growing_clip.ts';
import { HistoryStore } from './history_store.ts';

describe('clip making when the engine dies', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-crash-'));
  const member: MemberRow = {
    id: 'm1',
    code: 'CODE1',
    credentialHash: 'h',
    createdAt: '2024-01-01 00:00:00',
    kind: 'installation',
  };
  let db: Db;
  let engine: WasmEngine;
  let voice: CatalogueVoice;
  let files: ClipFiles;
  let history: HistoryStore;
  const growing = new GrowingClips();

  before(async () => {
    db = await openDatabase({ sqliteFile: path.join(dir, 'db.sqlite') }, serviceMigrations);
    await sql`INSERT INTO members (id, code, credential_hash, created_at)
      VALUES (${member.id}, ${member.code}, ${member.credentialHash}, ${member.createdAt})`.execute(db.sql);
    engine = new WasmEngine({ workers: 1, queueLimit: 4, pieceChars: 60 });
    const found = buildCatalogue(await engine.voices(), await engine.variants()).byId('en-US-annie');
    assert.ok(found);
    voice = found;
    files = new ClipFiles(path.join(dir, 'clips'));
    history = new HistoryStore(db);
  });
  after(async () => {
    await engine.close();
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const rows = async (): Promise<number> =>
    (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM speech_clips`.execute(db.sql)).rows[0]?.n ?? 0;
  const leftovers = (): string[] => (fs.existsSync(files.dir) ? fs.readdirSync(files.dir) : []);

  it('leaves no row and no file when the worker is killed mid-clip, and recovers', async () => {
    const maker = { engine, files, history, growing };
    const order = {
      text: 'A long text that keeps the worker busy for a while. '.repeat(60),
      mood: '',
      speed: 1,
      pitch: 0,
    };
    // The clip has begun (its first piece is on disk) and one worker has many pieces still to speak.
    const started = await startClip(maker, member, voice, order);
    assert.ok(growing.get(started.fileName), 'the clip can be listened to while it grows');
    await engine.restart();
    await assert.rejects(started.finished, EngineFailure);
    assert.equal(await rows(), 0);
    assert.deepEqual(leftovers(), []);
    assert.equal(growing.get(started.fileName), undefined);

    const again = await startClip(maker, member, voice, { ...order, text: 'Back again.' });
    const row = await again.finished;
    assert.equal(row.id, again.id);
    assert.equal(await rows(), 1);
    // The clip and its word timings, written with it.
    assert.deepEqual(
      leftovers().sort(),
      [row.fileName, row.fileName.replace(/\.mp3$/, '.words.json')].sort(),
    );
  });

  it('sweeps unfinished writes and files no row points at', async () => {
    fs.writeFileSync(path.join(files.dir, 'x.mp3.abc.part'), 'half');
    fs.writeFileSync(path.join(files.dir, `${'A'.repeat(32)}.mp3`), 'orphan');
    fs.writeFileSync(path.join(files.dir, `${'B'.repeat(32)}.words.json`), '[]');
    const kept: string[] = [];
    for (const name of leftovers())
      if (await history.hasFile(name.replace(/\.words\.json$/, '.mp3'))) kept.push(name);
    assert.ok(
      kept.some((name) => name.endsWith('.words.json')),
      'a recorded clip keeps its words',
    );
    assert.equal(await files.sweep((name) => history.hasFile(name)), 3);
    assert.deepEqual(leftovers(), kept);
  });
});
