/*
 * Checks how the service and the model store cope with a natural voice model whose bytes are
 * wrong. For each kind of damage, a private hub cache is built from the shared one with the Piper
 * model spoiled; one test starts a service offline on it, the other lets the store repair it
 * online and then starts the service. A last test puts a bogus model into an operator's folder,
 * where the fault shows only when the voice is first used. Kokoro serves as the healthy voice that
 * must keep speaking, and the temporary folders are collected in one list and removed at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadModelStoreConfig } from '../config.ts';
import { ModelStore, modelStoreOptionsFromEnv } from '../models/model_store.ts';
import { decodeClip } from '../testing/decoded_clip.ts';
import { fillKokoroStyles } from '../testing/kokoro_styles.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { speechClient } from '../testing/speech_client.ts';
import { naturalVoiceEnv, type RunningService, startService } from '../testing/start_service.ts';
import { fetchNaturalVoices } from './natural_voice_setup.ts';

const PIPER = 'en-US-piper-ljspeech';
const KOKORO = 'en-US-kokoro-af-heart';
const PIPER_MODEL = 'en/en_US/ljspeech/medium/en_US-ljspeech-medium.onnx';
/**
 * The order matters: the code below takes the first entry as the repository that holds the Piper
 * model.
 */
const REPOS = ['models--rhasspy--piper-voices', 'models--onnx-community--Kokoro-82M-v1.0-ONNX'];
const quiet = { info() {}, warn() {} };

/**
 * Each damage takes the model's bytes and returns the spoiled ones. Truncating keeps the first
 * third, so 9 bytes become 3, while the flip keeps the length and changes the content alone, which
 * a size comparison would not notice.
 */
const DAMAGES: [string, (bytes: Buffer) => Buffer][] = [
  ['truncated', (bytes) => bytes.subarray(0, Math.floor(bytes.length / 3))],
  [
    'bit-flipped',
    (bytes) => {
      const copy = Buffer.from(bytes);
      const middle = Math.floor(copy.length / 2);
      // XOR with 0x10 inverts a single bit, turning 0x41 into 0x51 for example; it is done on a
      // copy, so the caller's buffer stays as it was.
      copy[middle] = (copy[middle] ?? 0) ^ 0x10;
      return copy;
    },
  ],
];

/**
 * A hub cache of its own for one test: the shared cache's refs and snapshots, its blobs linked (so
 * nothing shared can be harmed), and the Piper model's blob replaced by a damaged copy of it.
 */
async function cacheWithDamagedPiper(damage: (bytes: Buffer) => Buffer): Promise<string> {
  const shared = loadModelStoreConfig(process.env).cacheDir;
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tonvera-damaged-'));
  for (const repo of REPOS) {
    const from = path.join(shared, repo);
    const to = path.join(dir, repo);
    await fs.cp(path.join(from, 'refs'), path.join(to, 'refs'), { recursive: true });
    // Links are copied with their text unchanged, so relative ones lead to this cache's own blobs
    // folder. Without verbatimSymlinks they would be rewritten to absolute paths into the shared
    // cache, and the damaged copy would not be seen.
    await fs.cp(path.join(from, 'snapshots'), path.join(to, 'snapshots'), {
      recursive: true,
      verbatimSymlinks: true,
    });
    await fs.mkdir(path.join(to, 'blobs'));
    for (const blob of await fs.readdir(path.join(from, 'blobs')))
      await fs.symlink(path.join(from, 'blobs', blob), path.join(to, 'blobs', blob));
  }
  const commit = (await fs.readFile(path.join(shared, REPOS[0] as string, 'refs', 'main'), 'utf8')).trim();
  const pointer = path.join(shared, REPOS[0] as string, 'snapshots', commit, PIPER_MODEL);
  // Following the snapshot's link to its end gives the name of the blob that holds the model.
  const blob = path.basename(await fs.realpath(pointer));
  const target = path.join(dir, REPOS[0] as string, 'blobs', blob);
  // The link must go before the write: writing through it would overwrite the blob in the shared
  // cache.
  await fs.rm(target);
  await fs.writeFile(target, damage(await fs.readFile(pointer)));
  return dir;
}

async function offeredVoices(service: RunningService): Promise<string[]> {
  return (await speechClient(service).listVoices(['en-US'])).map((voice) => String(voice.id));
}

/**
 * True only if generating is accepted and the clip then decodes without errors to more than 300 ms
 * of sound, so an accepted but empty or broken clip counts as not speaking.
 */
async function speaks(service: RunningService, voiceId: string): Promise<boolean> {
  const client = speechClient(service);
  const member = await client.register();
  const { body } = await client.generate(member, { voiceId, text: 'The bridge opens at noon.' });
  if (body.status !== '1') return false;
  const clip = await decodeClip(new Uint8Array(await (await fetch(String(body.file))).arrayBuffer()));
  return clip.decodedMs > 300 && clip.decodeErrors === 0;
}

describe('damaged natural voice models', () => {
  const made: string[] = [];
  before(() => fetchTestVoices());
  after(async () => {
    for (const dir of made) await fs.rm(dir, { recursive: true, force: true });
  });

  for (const [kind, damage] of DAMAGES) {
    it(`offline, a ${kind} model is not offered and the other natural voices still speak`, async () => {
      const cache = await cacheWithDamagedPiper(damage);
      made.push(cache);
      // The cache settings come after the spread so that they win over values of the same name in
      // it.
      const service = await startService({ ...naturalVoiceEnv(), HF_HUB_CACHE: cache, HF_HUB_OFFLINE: '1' });
      try {
        const offered = await offeredVoices(service);
        assert.ok(!offered.includes(PIPER), 'the damaged voice is left out');
        assert.ok(offered.includes(KOKORO));
        assert.equal(await speaks(service, KOKORO), true);
        assert.equal(await speaks(service, PIPER), false);
        const ready = (await (await fetch(`${service.url}/readyz`)).json()) as {
          checks: { engines: { engines: { engine: string; failedModels: string[] }[] } };
        };
        const neural = ready.checks.engines.engines.find((engine) => engine.engine === 'neural');
        // The whole list is compared, so a healthy model reported as failed would break the test
        // too.
        assert.deepEqual(neural?.failedModels, [`rhasspy/piper-voices/${PIPER_MODEL}`]);
      } finally {
        await service.close();
      }
    });

    it(`online, a ${kind} model is fetched again and its voice speaks`, async () => {
      const cache = await cacheWithDamagedPiper(damage);
      made.push(cache);
      const env = { ...process.env, HF_HUB_CACHE: cache, HF_HUB_OFFLINE: '0' };
      const store = new ModelStore(modelStoreOptionsFromEnv(env, quiet));
      const found = await fetchNaturalVoices(store, ['piper-ljspeech'], quiet);
      assert.deepEqual(
        found.catalogue.map((voice) => voice.voice.key),
        ['piper-ljspeech'],
      );
      assert.deepEqual(found.damaged, []);
      // The service starts offline on the same cache, so it has to speak from what the store has
      // just put there.
      const service = await startService({ ...naturalVoiceEnv(), HF_HUB_CACHE: cache, HF_HUB_OFFLINE: '1' });
      try {
        assert.ok((await offeredVoices(service)).includes(PIPER));
        assert.equal(await speaks(service, PIPER), true);
      } finally {
        await service.close();
      }
    });
  }

  it('a model that passes no checksum but does not load withdraws only its own voices', async () => {
    // An operator's folder carries no checksums: loading is the check, on first use.
    const models = await fs.mkdtemp(path.join(os.tmpdir(), 'tonvera-operator-models-'));
    made.push(models);
    const shared = loadModelStoreConfig(process.env).cacheDir;
    const commit = (await fs.readFile(path.join(shared, REPOS[0] as string, 'refs', 'main'), 'utf8')).trim();
    const own = path.join(models, 'rhasspy', 'piper-voices', PIPER_MODEL);
    await fs.mkdir(path.dirname(own), { recursive: true });
    await fs.writeFile(own, 'not a model at all');
    // The voice's real JSON file is placed beside the bogus model, which leaves the model itself
    // as the only bad part.
    await fs.copyFile(
      path.join(shared, REPOS[0] as string, 'snapshots', commit, `${PIPER_MODEL}.json`),
      `${own}.json`,
    );
    const service = await startService({
      ...naturalVoiceEnv(),
      TONVERA_MODELS_DIR: fillKokoroStyles(models),
    });
    try {
      assert.ok(
        (await offeredVoices(service)).includes(PIPER),
        'nothing is known against it before it loads',
      );
      // The order of these checks matters: asking the voice to speak is what makes the service
      // load the model, and the withdrawal can be seen only after that.
      assert.equal(await speaks(service, PIPER), false);
      assert.ok(!(await offeredVoices(service)).includes(PIPER), 'withdrawn once it failed to load');
      assert.equal(await speaks(service, KOKORO), true);
    } finally {
      await service.close();
    }
  });
});
