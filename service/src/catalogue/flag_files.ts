import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const FLAG_DIR = path.join(
  path.dirname(createRequire(import.meta.url).resolve('circle-flags/package.json')),
  'flags',
);
const FLAG_NAME = /^[a-z]{2}(-[a-z]{2,3})?$/;

/** The flag art for a flag code of the language table, if the art has it. */
export function flagFile(code: string): string | undefined {
  if (!FLAG_NAME.test(code)) return undefined;
  const file = path.join(FLAG_DIR, `${code}.svg`);
  return fs.existsSync(file) ? file : undefined;
}
