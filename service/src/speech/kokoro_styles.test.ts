/*
 * Checks which Kokoro voices presentNaturalVoices offers from a temporary models folder, first
 * without and then with their style files. The store is offline and its cache empty, so that
 * folder is the sole source. The tests depend on their order: the second fills the folder that the
 * first needs without styles.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { KOKORO_MODEL, KOKORO_REPO, KOKORO_TOKENIZER } from '../catalogue/natural_voices.ts';
import { ModelStore, modelStoreOptionsFromEnv } from '../models/model_store.ts';
import { fillKokoroStyles } from '../testing/kokoro_styles.ts';
import { fetchTestVoices } from '../testing/natural_voice_fixture.ts';
import { presentNaturalVoices } from './natural_voice_setup.ts';

describe('Kokoro style files come from the models folder or the hub, nowhere else', () => {
  const made: string[] = [];
  let modelsDir: string;
  let emptyCache: string;

  // An operator's folder with the model and its tokenizer but no style files, and no hub cache.
  before(async () => {
    // One voice is enough to bring the model and tokenizer, which the Kokoro voices share, into
    // the store that is read below.
    await fetchTestVoices(['kokoro-af-heart']);
    const shared = new ModelStore(modelStoreOptionsFromEnv(process.env, { info() {}, warn() {} }));
    modelsDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tonvera-kokoro-models-'));
    emptyCache = await fs.mkdtemp(path.join(os.tmpdir(), 'tonvera-empty-hub-'));
    made.push(modelsDir, emptyCache);
    for (const file of [KOKORO_MODEL, KOKORO_TOKENIZER]) {
      const own = path.join(modelsDir, ...KOKORO_REPO.split('/'), file.path);
      await fs.mkdir(path.dirname(own), { recursive: true });
      // Linking avoids copying the model. The cast relies on the fetch above having made both
      // files present.
      await fs.symlink((await shared.locate(file)) as string, own);
    }
  });
  after(async () => {
    // Removing the folder deletes the links and leaves the shared files they point to.
    for (const dir of made) await fs.rm(dir, { recursive: true, force: true });
  });

  function presentKokoro() {
    const warnings: string[] = [];
    // The store and the setup write into the same list, so a warning from either one counts in the
    // tests.
    const store = new ModelStore({
      cacheDir: emptyCache,
      modelsDir,
      offline: true,
      log: { info() {}, warn: (message) => warnings.push(message) },
    });
    const keys = ['kokoro-af-heart', 'kokoro-ef-dora', 'kokoro-hm-omega', 'kokoro-pf-dora'];
    return presentNaturalVoices(store, keys, { info() {}, warn: (message) => warnings.push(message) }).then(
      (found) => ({ found, warnings }),
    );
  }

  it('without them no Kokoro voice is offered, and one warning names them and where they go', async () => {
    const { found, warnings } = await presentKokoro();
    assert.deepEqual(found.catalogue, []);
    assert.deepEqual(found.withoutStyle, [
      'kokoro-af-heart',
      'kokoro-ef-dora',
      'kokoro-hm-omega',
      'kokoro-pf-dora',
    ]);
    // Four voices lack a style, yet resolve gathers them and warns once after its loop, in the
    // order of the keys.
    assert.equal(warnings.length, 1, warnings.join('\n'));
    assert.match(warnings[0] ?? '', /af_heart, ef_dora, hm_omega, pf_dora/);
    assert.ok(
      warnings[0]?.includes(path.join(modelsDir, 'onnx-community', 'Kokoro-82M-v1.0-ONNX', 'voices')),
    );
  });

  it('with them in the models folder every voice is offered in the language it was trained on', async () => {
    fillKokoroStyles(modelsDir);
    const { found, warnings } = await presentKokoro();
    assert.deepEqual(warnings, []);
    // Two voices share the title Dora, so the key and the language tag tell them apart.
    assert.deepEqual(
      found.catalogue.map(({ voice }) => [voice.key, voice.title, voice.gender, voice.tag]),
      [
        ['kokoro-af-heart', 'Heart', 'Female', 'en-US'],
        ['kokoro-ef-dora', 'Dora', 'Female', 'es-ES'],
        ['kokoro-hm-omega', 'Omega', 'Male', 'hi-IN'],
        ['kokoro-pf-dora', 'Dora', 'Female', 'pt-BR'],
      ],
    );
    // The phoneme language is a separate code from the voice's tag: es-ES is spoken with es, and
    // pt-BR with pt-br.
    assert.deepEqual(
      found.engine.map((voice) => voice.phonemeLanguage),
      ['en-us', 'es', 'hi', 'pt-br'],
    );
  });
});
