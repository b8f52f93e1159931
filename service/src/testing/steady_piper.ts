import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { naturalVoice } from '../catalogue/natural_voices.ts';
import { ModelStore, modelStoreOptionsFromEnv } from '../models/model_store.ts';

/**
 * An operator's folder with the Piper voice whose config asks for no noise: Piper draws every
 * sound's length and its intonation at random (two runs of one sentence differ in length by up to
 * 3 %, and a recogniser's errors on fast or slow speech by up to 30 points), which would hide what a
 * setting does to length, pitch and words. The voice must have been fetched.
 */
export async function steadyPiperFolder(): Promise<string> {
  const piper = naturalVoice('piper-ljspeech');
  assert.ok(piper?.engine === 'piper');
  const store = new ModelStore(modelStoreOptionsFromEnv(process.env, { info() {}, warn() {} }));
  const model = await store.locate(piper.model);
  const config = await store.locate(piper.config);
  assert.ok(model && config, 'the test voice is fetched');
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'tonvera-steady-piper-'));
  const place = (file: { repo: string; path: string }) =>
    path.join(folder, file.repo, ...file.path.split('/'));
  await fs.mkdir(path.dirname(place(piper.model)), { recursive: true });
  await fs.symlink(model, place(piper.model));
  const settings = JSON.parse(await fs.readFile(config, 'utf8')) as { inference?: Record<string, number> };
  settings.inference = { ...settings.inference, noise_w: 0, noise_scale: 0 };
  await fs.writeFile(place(piper.config), JSON.stringify(settings));
  return folder;
}
