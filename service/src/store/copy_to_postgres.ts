import fs from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from './database.ts';

/** Parents before children; `health_probe` holds nothing worth keeping. */
const TABLES = [
  { name: 'members', order: 'rowid' },
  { name: 'speech_clips', order: 'rowid' },
  { name: 'usage_counts', order: 'subject, window_start' },
  { name: 'recognition_keys', order: 'key_hash' },
  { name: 'push_subscriptions', order: 'rowid' },
  { name: 'analytics_events', order: 'id' },
] as const;

const BATCH = 500;

/**
 * Copies every row of an SQLite database into a migrated PostgreSQL one, in one transaction; rows
 * already there are kept, so a copy that stopped can run again. Clips keep their order.
 */
export async function copyRows(from: Db, to: Db): Promise<Record<string, number>> {
  const copied: Record<string, number> = {};
  await to.sql.transaction().execute(async (trx) => {
    for (const table of TABLES) {
      const { rows: columns } = await sql<{
        name: string;
      }>`SELECT name FROM pragma_table_info(${table.name})`.execute(from.sql);
      const names = columns.map((column) => column.name);
      const list = sql.join(names.map((name) => sql.id(name)));
      let count = 0;
      for (let offset = 0; ; offset += BATCH) {
        const { rows } = await sql<Record<string, unknown>>`SELECT ${list} FROM ${sql.table(table.name)}
          ORDER BY ${sql.raw(table.order)} LIMIT ${BATCH} OFFSET ${offset}`.execute(from.sql);
        if (rows.length === 0) break;
        const values = rows.map((row) => sql`(${sql.join(names.map((name) => row[name]))})`);
        await sql`INSERT INTO ${sql.table(table.name)} (${list}) VALUES ${sql.join(values)}
          ON CONFLICT DO NOTHING`.execute(trx);
        count += rows.length;
      }
      copied[table.name] = count;
    }
    // New events number on after the copied ones.
    await sql`SELECT setval(pg_get_serial_sequence('analytics_events', 'id'),
      GREATEST((SELECT MAX(id) FROM analytics_events), 1))`.execute(trx);
  });
  return copied;
}

const WORDS_SUFFIX = '.words.json';

/** Puts the clip files into the object store, each clip's word timings before the clip. */
export async function uploadClipFiles(
  fromDir: string,
  put: (name: string, file: string) => Promise<void>,
  putWords: (name: string, json: string) => Promise<void>,
): Promise<number> {
  let copied = 0;
  const names = await fs.readdir(fromDir).catch(() => [] as string[]);
  const withWords = new Set(names.filter((name) => name.endsWith(WORDS_SUFFIX)));
  for (const name of names) {
    if (!name.endsWith('.mp3')) continue;
    const words = name.replace(/\.mp3$/, WORDS_SUFFIX);
    if (withWords.has(words)) await putWords(name, await fs.readFile(path.join(fromDir, words), 'utf8'));
    await put(name, path.join(fromDir, name));
    copied++;
  }
  return copied;
}

/** Copies the clip files and their word timings into the shared folder; files already there stay. */
export async function copyClipFiles(fromDir: string, toDir: string): Promise<number> {
  if (path.resolve(fromDir) === path.resolve(toDir)) return 0;
  await fs.mkdir(toDir, { recursive: true });
  let copied = 0;
  for (const name of await fs.readdir(fromDir).catch(() => [] as string[])) {
    const clip = name.endsWith('.mp3');
    if (!clip && !name.endsWith(WORDS_SUFFIX)) continue;
    try {
      await fs.copyFile(path.join(fromDir, name), path.join(toDir, name), fs.constants.COPYFILE_EXCL);
      if (clip) copied++;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  return copied;
}
