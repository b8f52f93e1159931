import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { KOKORO_REPO } from '../catalogue/natural_voices.ts';

const require = createRequire(import.meta.url);

/** The style files the kokoro-js package ships beside its code: a copy for tests, never for users. */
function packagedStyles(): string {
  return path.join(path.dirname(require.resolve('kokoro-js')), '..', 'voices');
}

/**
 * Puts Kokoro's style files into an operator's models folder (`<dir>/<repo>/voices/<voice>.bin`),
 * as an operator whose hub lacks them would. Each file is written whole or not at all, so test
 * processes filling the same folder at once never see half a file.
 */
export function fillKokoroStyles(modelsDir: string): string {
  const source = packagedStyles();
  const target = path.join(modelsDir, ...KOKORO_REPO.split('/'), 'voices');
  fs.mkdirSync(target, { recursive: true });
  for (const name of fs.readdirSync(source)) {
    if (!name.endsWith('.bin')) continue;
    const file = path.join(target, name);
    if (fs.existsSync(file)) continue;
    const partial = `${file}.${process.pid}.partial`;
    fs.copyFileSync(path.join(source, name), partial);
    fs.renameSync(partial, file);
  }
  return modelsDir;
}

let shared: string | undefined;

/** One models folder with the style files for every test of this machine (or CI run). */
export function testModelsDir(): string {
  const home = process.env.HF_HOME?.trim();
  shared ??= fillKokoroStyles(path.join(home ? path.resolve(home) : os.tmpdir(), 'tonvera-test-models'));
  return shared;
}
