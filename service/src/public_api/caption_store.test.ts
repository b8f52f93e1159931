/*
 * Runs a CaptionStore in a temporary directory with a clock the test moves by hand. Captions are
 * saved once, read as their owner and as another member, asked for with malformed ids, then aged
 * past their 24 hours until find refuses them and sweep deletes the file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { CaptionStore } from './caption_store.ts';

const HOUR = 3_600_000;
const WORDS = [{ word: 'Hello', start: 0.05, end: 0.4 }];

describe('caption store', () => {
  it('gives captions to their member only, until they expire, and sweeps them away after', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-captions-'));
    let now = Date.now();
    const store = new CaptionStore(dir, 24 * HOUR, () => now);
    try {
      const id = CaptionStore.newId();
      await store.save(id, 'member-a', WORDS);
      assert.deepEqual(await store.find('member-a', id), WORDS);
      assert.equal(await store.find('member-b', id), undefined);
      // Ids are checked before they name a file.
      for (const bad of ['../tonvera', `${id}/x`, ''])
        assert.equal(await store.find('member-a', bad), undefined, bad);
      await assert.rejects(store.save('../escape', 'member-a', WORDS));

      now += 25 * HOUR;
      assert.equal(await store.find('member-a', id), undefined);
      const stale = path.join(dir, `${id}.json`);
      // The sweep goes by the file's modification time, not savedAt, so that time is pinned to 25
      // hours before the moved clock.
      fs.utimesSync(stale, new Date(now - 25 * HOUR), new Date(now - 25 * HOUR));
      await store.sweep();
      assert.deepEqual(fs.readdirSync(dir), []);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
