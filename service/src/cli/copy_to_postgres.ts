/*
 * Copies the service's SQLite rows, then its clip files, to the configured PostgreSQL database and
 * clip store, printing a count for each table and for the files. The command line and the target
 * URL are checked before either database is opened. Both connections stay open until the files are
 * done and are closed even when a copy fails.
 */
import path from 'node:path';
import { loadConfigOrExit } from '../config.ts';
import { serviceMigrations, sqliteFileOf } from '../service_database.ts';
import { S3ClipObjects } from '../speech/s3_clip_objects.ts';
import { copyClipFiles, copyRows, uploadClipFiles } from '../store/copy_to_postgres.ts';
import { openDatabase } from '../store/open_database.ts';
import { commandLine, usageError } from './command_line.ts';
import { print } from './terminal.ts';

const usage = [
  'usage: npm run copy-to-postgres -w service',
  '',
  'Copies the SQLite database of DATA_DIR into the PostgreSQL database of TONVERA_DATABASE_URL',
  '(migrating it first), and the clips of DATA_DIR/clips into the folder or S3 bucket of',
  'TONVERA_OBJECT_STORE_URL when that is set. Stop the service first. Rows and files already there are kept, so it may run again.',
].join('\n');
// Comes before the configuration is loaded, so `--help` works even where the settings are
// incomplete.
commandLine(usage, {});
const config = loadConfigOrExit();
if (config.store.databaseUrl === '') usageError('TONVERA_DATABASE_URL names no PostgreSQL database.', usage);

const from = await openDatabase({ sqliteFile: sqliteFileOf(config.dataDir) }, serviceMigrations);
const to = await openDatabase({ sqliteFile: '', postgresUrl: config.store.databaseUrl }, serviceMigrations);
try {
  const rows = await copyRows(from, to);
  for (const [table, count] of Object.entries(rows)) print(`${String(count).padStart(8)}  ${table}`);
  const clips = path.join(config.dataDir, 'clips');
  const { s3 } = config.store;
  let files: number;
  // With a bucket configured the clips are uploaded, otherwise they are copied into the clips
  // folder.
  if (s3) {
    const objects = new S3ClipObjects(s3);
    files = await uploadClipFiles(
      clips,
      (name, file) => objects.complete(name, file),
      (name, json) => objects.putWords(name, json),
    ).finally(() => objects.close());
  } else files = await copyClipFiles(clips, config.store.clipsDir);
  print(`${String(files).padStart(8)}  clip files`);
} finally {
  await from.close();
  await to.close();
}
