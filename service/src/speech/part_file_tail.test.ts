/*
 * Plays the writing node with plain file calls and checks what a reader gets from tailPartFile
 * while the file grows, is renamed or disappears. Both tests share one temporary folder and use
 * different file names in it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { after, describe, it } from 'node:test';
import { tailPartFile } from './part_file_tail.ts';

/** Reads chunks as they come, so the test can act between them. */
function chunksOf(stream: Readable) {
  // A single iterator is kept and advanced by hand, since leaving a for await loop early would
  // destroy the stream.
  const iterator = stream[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  return { next: () => iterator.next() };
}

describe('a clip another node is writing into the shared folder', async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tonvera-tail-'));
  after(() => fs.rm(dir, { recursive: true, force: true }));

  it('streams every byte as the file grows, and ends once it is renamed into place', async () => {
    const part = path.join(dir, 'a.mp3.1.part');
    const final = path.join(dir, 'a.mp3');
    await fs.writeFile(part, 'first ');
    const stream = await tailPartFile(part, final);
    assert.ok(stream);
    const reader = chunksOf(stream);
    // Waiting for this chunk before appending more keeps the two writes from arriving as one.
    assert.equal(String((await reader.next()).value), 'first ');
    await fs.appendFile(part, 'second ');
    assert.equal(String((await reader.next()).value), 'second ');
    await fs.appendFile(part, 'last');
    await fs.rename(part, final);
    const rest: string[] = [];
    // The last bytes may be read before or after the rename is noticed, so the pieces are joined
    // and their number is left open.
    for (let item = await reader.next(); !item.done; item = await reader.next())
      rest.push(String(item.value));
    assert.equal(rest.join(''), 'last');
  });

  it('cuts the listener off when the writer gives up, and finds nothing once the clip is gone', async () => {
    const part = path.join(dir, 'b.mp3.1.part');
    await fs.writeFile(part, 'half');
    const stream = await tailPartFile(part, path.join(dir, 'b.mp3'));
    assert.ok(stream);
    const reader = chunksOf(stream);
    assert.equal(String((await reader.next()).value), 'half');
    await fs.rm(part);
    await assert.rejects(reader.next(), /could not be finished/);
    // With the unfinished file gone it cannot be opened, which gives undefined and not an error.
    assert.equal(await tailPartFile(part, path.join(dir, 'b.mp3')), undefined);
  });
});
