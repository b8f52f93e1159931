import path from 'node:path';
import { commandLine } from '../cli/command_line.ts';
import { loadConfigOrExit } from '../config.ts';
import { openDatabase, runMigrations } from '../store/database.ts';
import { analyticsMigrations } from './migrations.ts';

commandLine(
  [
    'usage: npm run analytics -w service',
    '',
    'Prints how often each screen was viewed and each button tapped, from the database in DATA_DIR.',
  ].join('\n'),
  {},
);
const config = loadConfigOrExit();
const db = openDatabase(path.join(config.dataDir, 'tonvera.sqlite'));
runMigrations(db, analyticsMigrations);

const screens = db
  .prepare<[], { screen: string; count: number }>(
    "SELECT screen, COUNT(*) AS count FROM analytics_events WHERE name = 'screen_view' GROUP BY screen ORDER BY count DESC",
  )
  .all();
const buttons = db
  .prepare<[], { screen: string; button: string; count: number }>(
    "SELECT screen, button_name AS button, COUNT(*) AS count FROM analytics_events WHERE name = 'button_clicked' GROUP BY screen, button_name ORDER BY count DESC",
  )
  .all();

console.log('Screen views');
for (const row of screens) console.log(`  ${String(row.count).padStart(7)}  ${row.screen}`);
console.log('Button taps');
for (const row of buttons) console.log(`  ${String(row.count).padStart(7)}  ${row.screen} / ${row.button}`);
if (screens.length === 0 && buttons.length === 0) console.log('  (no events yet)');
db.close();
