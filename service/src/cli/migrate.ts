/*
 * Opens the service database, which brings its schema up to date, and closes it again.
 */
import { loadConfigOrExit } from '../config.ts';
import { openServiceDatabase } from '../service_database.ts';
import { commandLine } from './command_line.ts';
import { print } from './terminal.ts';

commandLine(
  [
    'usage: npm run migrate -w service',
    '',
    'Brings the database (the SQLite file of DATA_DIR, or TONVERA_DATABASE_URL) to the schema of this',
    'version and exits; the service does the same as it starts, so this is for deploying ahead of it.',
  ].join('\n'),
  {},
);
/**
 * A failure here rejects the top-level await, so the success line below is not printed.
 */
const db = await openServiceDatabase(loadConfigOrExit());
await db.close();
print('The database is up to date.');
