import { sql } from 'kysely';
import { commandLine } from '../cli/command_line.ts';
import { print } from '../cli/terminal.ts';
import { loadConfigOrExit } from '../config.ts';
import { openServiceDatabase } from '../service_database.ts';

commandLine(
  [
    'usage: npm run analytics -w service',
    '',
    'Prints how often each screen was viewed and each button tapped, from the database in DATA_DIR.',
  ].join('\n'),
  {},
);
const config = loadConfigOrExit();
const db = await openServiceDatabase(config);

const { rows: screens } = await sql<{ screen: string; count: number }>`SELECT screen, COUNT(*) AS count
  FROM analytics_events WHERE name = 'screen_view' GROUP BY screen ORDER BY count DESC`.execute(db.sql);
const { rows: buttons } = await sql<{ screen: string; button: string; count: number }>`SELECT screen,
  button_name AS button, COUNT(*) AS count FROM analytics_events WHERE name = 'button_clicked'
  GROUP BY screen, button_name ORDER BY count DESC`.execute(db.sql);

print('Screen views');
for (const row of screens) print(`  ${String(row.count).padStart(7)}  ${row.screen}`);
print('Button taps');
for (const row of buttons) print(`  ${String(row.count).padStart(7)}  ${row.screen} / ${row.button}`);
if (screens.length === 0 && buttons.length === 0) print('  (no events yet)');
await db.close();
