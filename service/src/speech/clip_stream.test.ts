/*
 * Runs a service over HTTP and checks what listeners receive from a clip's address while the clip
 * is still being spoken. The tests share one service, client and member, so clips and history rows
 * pile up from one test to the next; assertions therefore go by clip id or compare with an earlier
 * folder listing. They lean on timing: generating answers before the clip is whole, and the text
 * must be long enough for a fetch to arrive while pieces are outstanding. A history row is the
 * sign that a clip is complete.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { type RunningService, startService } from '../testing/start_service.ts';

const LONG_TEXT = (() => {
  const sentences = [
    'The harbour was quiet in the early morning, and the boats rocked gently on the grey water.',
    'A fisherman mended his nets while gulls circled above him, calling to one another.',
    'Further along the quay, a baker opened her shop and the smell of bread drifted out.',
    'Children ran past on their way to school, laughing and kicking a small red ball.',
  ];
  let text = '';
  // The length is tested before each sentence is added, so the text ends on a whole sentence at
  // 3400 characters or slightly more, less the trimmed space.
  for (let i = 0; text.length < 3400; i++) text += `${sentences[i % sentences.length]} `;
  return text.trim();
})();

async function readAll(response: Response): Promise<Buffer> {
  return Buffer.from(await response.arrayBuffer());
}

describe('clips stream while they are spoken', () => {
  let service: RunningService;
  let client: ReturnType<typeof speechClient>;
  let member: Member;
  before(async () => {
    service = await startService({ SPEECH_WORKERS: '2' });
    client = speechClient(service);
    member = await client.register();
  });
  after(() => service.close());

  const clipFiles = (): string[] => {
    const dir = path.join(service.config.dataDir, 'clips');
    // Until the folder exists it counts as holding no clips.
    return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  };
  const rowsFor = async (id: string) =>
    (await client.history(member)).result?.filter((row) => row.id === id) ?? [];
  // Undefined keeps the wait going; the first matching row ends it.
  const recorded = (id: string) =>
    client.until(async () => ((await rowsFor(id)).length > 0 ? true : undefined));

  it('sends the first bytes before the clip is recorded, and the same bytes the finished file holds', async () => {
    const { body } = await client.generate(member, { text: LONG_TEXT });
    assert.equal(body.status, '1', String(body.message));
    const streamed = await fetch(String(body.file));
    assert.equal(streamed.headers.get('content-type'), 'audio/mpeg');
    assert.equal(streamed.headers.get('content-length'), null, 'a growing clip has no length yet');
    const reader = streamed.body?.getReader();
    assert.ok(reader);
    const first = await reader.read();
    assert.ok(first.value && first.value.length > 0);
    // This has to be asked before the rest of the stream is drained, because a complete clip does
    // get its row.
    assert.deepEqual(await rowsFor(String(body.id)), [], 'the history waits for the complete clip');
    const chunks: Uint8Array[] = [first.value];
    for (let part = await reader.read(); !part.done; part = await reader.read()) chunks.push(part.value);
    const whole = Buffer.concat(chunks);

    await recorded(String(body.id));
    const complete = await fetch(String(body.file));
    assert.equal(complete.headers.get('content-length'), String(whole.length));
    assert.equal(complete.headers.get('accept-ranges'), 'bytes');
    assert.ok(whole.equals(await readAll(complete)), 'the stream holds exactly the finished file');
  });

  it('gives every listener of a growing clip the whole clip from its start', async () => {
    const { body } = await client.generate(member, { text: LONG_TEXT.slice(0, 1500) });
    const [one, two] = await Promise.all([fetch(String(body.file)), fetch(String(body.file))]);
    const [a, b] = await Promise.all([readAll(one), readAll(two)]);
    // Two empty or broken replies would also be equal, so a minimum size is required first.
    assert.ok(a.length > 10_000);
    assert.ok(a.equals(b));
  });

  it('records the clip when its listener goes away', async () => {
    const { body } = await client.generate(member, { text: LONG_TEXT.slice(0, 2000) });
    const controller = new AbortController();
    const streamed = await fetch(String(body.file), { signal: controller.signal });
    // One chunk is read first, so the abort hits a stream that is already delivering.
    await streamed.body?.getReader().read();
    controller.abort();
    await recorded(String(body.id));
    assert.ok(clipFiles().some((name) => String(body.file).endsWith(name)));
  });

  it('cuts the stream, and keeps no row and no file, when the engine fails part-way', async () => {
    // Earlier tests leave their clips in the folder, so the later check is against this listing
    // and not against an empty folder.
    const before = clipFiles();
    const { body } = await client.generate(member, { text: LONG_TEXT });
    assert.equal(body.status, '1');
    // The headers arrive before the engine is restarted, so the failure can only show while the
    // body is read.
    const streamed = await fetch(String(body.file));
    // The workers die under the pieces they are speaking: the clip cannot be finished.
    await service.app.speech.espeak.restart();
    await assert.rejects(readAll(streamed), 'the stream ends as broken, never as complete');
    await client.until(async () => (clipFiles().length === before.length ? true : undefined));
    // Both listings are sorted because the order in which a folder is read is not guaranteed.
    assert.deepEqual(clipFiles().sort(), before.sort());
    assert.deepEqual(await rowsFor(String(body.id)), []);
    const gone = await fetch(String(body.file));
    assert.equal(gone.status, 404);
    const again = await client.generate(member, { text: 'The engine is back.' });
    assert.equal(again.body.status, '1');
  });
});
