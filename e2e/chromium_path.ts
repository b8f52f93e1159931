import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Debian's chromium from PATH, or the one CHROMIUM_PATH names; the tests never download a browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
}
