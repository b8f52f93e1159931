import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { message } from '../i18n/messages.ts';
import { speechClient } from '../testing/speech_client.ts';
import { type RunningService, startService } from '../testing/start_service.ts';

const DISK_MIB = 16;

/** A disk of its own, small enough to fill: a tmpfs, which only a privileged user may mount. */
function smallDisk(): string | undefined {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_MIB}m`, 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    fs.rmdirSync(dir);
    return undefined;
  }
}

/** Writes until the disk refuses, then says how to give the room back. */
function fill(dir: string): () => void {
  const file = path.join(dir, 'filler');
  const fd = fs.openSync(file, 'w');
  const block = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) fs.writeSync(fd, block);
  } catch (error) {
    assert.equal((error as NodeJS.ErrnoException).code, 'ENOSPC');
  } finally {
    fs.closeSync(fd);
  }
  // What the last partial block left is taken too.
  for (let size = 4096; size >= 1; size = Math.floor(size / 2)) {
    try {
      fs.appendFileSync(file, Buffer.alloc(size));
    } catch {}
  }
  return () => fs.rmSync(file);
}

const disk = smallDisk();

describe('a small data disk', { skip: disk === undefined && 'needs to mount a small tmpfs (root)' }, () => {
  let service: RunningService;
  const dataDir = path.join(disk ?? '', 'data');
  before(async () => {
    service = await startService({}, { dataDir });
  });
  after(async () => {
    await service?.close();
    if (disk) {
      execFileSync('umount', [disk]);
      fs.rmdirSync(disk);
    }
  });

  const duSize = (dir: string): number =>
    fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .reduce((sum, entry) => sum + fs.statSync(path.join(entry.parentPath, entry.name)).size, 0);

  // Language data and the like are read where their packages put them, so a start on a disk of a
  // few megabytes works.
  it('starts with the data folder holding little more than the database', () => {
    const used = duSize(dataDir);
    assert.ok(used < 2 * 1024 * 1024, `the data folder holds ${used} bytes after the start`);
  });

  it('answers a full disk with refusals, never a 5xx, and works again once there is room', async () => {
    const client = speechClient(service);
    const member = await client.register();
    assert.equal((await client.generate(member)).body.status, '1');

    const makeRoom = fill(disk ?? '');
    try {
      // A new installation must be written down; a clip needs its file.
      const registration = await fetch(client.api('/members'), {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${'e'.repeat(64)}`,
        },
        body: JSON.stringify({ mac: null, platform: 'Android' }),
      });
      assert.equal(registration.status, 503);
      assert.ok(registration.headers.get('retry-after'));
      assert.deepEqual(await registration.json(), { status: '0', message: message('storage_full', 'en') });

      // Refused before it starts, so no clip is cut off after its first part was answered.
      const clip = await client.generate(member, { text: 'A text for a full disk.' });
      assert.ok(clip.status < 500, `generation answered ${clip.status}`);
      assert.deepEqual(clip.body, { status: '0', message: message('storage_full', 'en') });

      // What only reads goes on as before.
      assert.equal((await fetch(client.api('/settings?lang=en'))).status, 200);
      assert.equal((await client.history(member)).status, '1');
    } finally {
      makeRoom();
    }

    const again = await client.generate(member, { text: 'There is room again.' });
    assert.equal(again.body.status, '1');
    const fresh = await client.register();
    assert.match(fresh.code, /\S/);
  });
});
