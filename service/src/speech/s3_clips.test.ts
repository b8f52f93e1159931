/*
 * Runs two service processes on one database, one Redis and one bucket, and follows a single clip
 * from being spoken to being deleted. Requests go through both nodes, and their data folders are
 * separate, so what one node made can reach the other through the shared stores alone. The steps
 * build on each other: the grown bytes are compared with the stored ones, the ranges with those,
 * and the deletion comes last because it empties the bucket.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { CreateBucketCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import type { TTSHistoryReply, TTSWordsReply } from '@tonvera/contract';
import { type ServiceProcess, startServiceProcess } from '../testing/service_process.ts';
import { freshDatabase, sharedObjectStore, sharedServices } from '../testing/shared_services.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { bearer } from '../testing/start_service.ts';

const services = sharedServices();
const store = sharedObjectStore();
/**
 * The first missing service gives the reason; undefined lets the suite run.
 */
const skip = 'skip' in services ? services.skip : 'skip' in store ? store.skip : undefined;
// A lost message would otherwise leave a poll waiting for ever; far beyond any honest wait.
const HANG_GUARD_MS = 300_000;
const credentials = { AWS_REGION: 'us-east-1', AWS_ACCESS_KEY_ID: 'test', AWS_SECRET_ACCESS_KEY: 'test' };

describe('clips in an S3-compatible store shared by two nodes', { skip, timeout: HANG_GUARD_MS }, () => {
  // A random name keeps runs on the same store apart, so the key listings below can expect exactly
  // this test's objects.
  const bucket = `tonvera-${randomBytes(4).toString('hex')}`;
  const dirs: string[] = [];
  let client: S3Client;
  let a: ServiceProcess;
  let b: ServiceProcess;
  let drop: () => Promise<void>;
  before(async () => {
    // Also narrows both unions, so that their addresses can be read below.
    if ('skip' in services || 'skip' in store) return;
    // The client below is given no credentials of its own and finds them in the process
    // environment.
    Object.assign(process.env, credentials);
    client = new S3Client({ endpoint: store.endpoint, forcePathStyle: true, region: credentials.AWS_REGION });
    await client.send(new CreateBucketCommand({ Bucket: bucket }));
    const database = await freshDatabase(services.databaseUrl);
    drop = database.drop;
    // Called once per node: each gets a fresh data folder and an empty model cache path, while
    // database, Redis and bucket are the same for both.
    const env = () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-s3-node-'));
      dirs.push(dataDir);
      return {
        ...credentials,
        DATA_DIR: dataDir,
        HF_HUB_CACHE: path.join(dataDir, 'none'),
        TONVERA_DATABASE_URL: database.url,
        TONVERA_REDIS_URL: services.redisUrl,
        TONVERA_OBJECT_STORE_URL: `s3://${bucket}/tonvera`,
        TONVERA_S3_FORCE_PATH_STYLE: 'true',
        AWS_ENDPOINT_URL: store.endpoint,
      };
    };
    [a, b] = await Promise.all([startServiceProcess(env()), startServiceProcess(env())]);
  });
  // The nodes stop before their database is dropped and their folders are removed. The optional
  // calls cover a setup that was skipped or failed partway.
  after(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await drop?.();
    client?.destroy();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  // Reads one listing page, at most 1000 keys, which is ample for a single clip and its pieces.
  const keys = async (): Promise<string[]> =>
    ((await client.send(new ListObjectsV2Command({ Bucket: bucket }))).Contents ?? []).map((item) =>
      String(item.Key),
    );
  const words = async (node: ServiceProcess, member: Member, id: string) => {
    const reply = await fetch(
      speechClient(node).api(`/tts/words?lang=en&memberCode=${member.code}&id=${id}`),
      {
        headers: bearer(member.credential),
      },
    );
    return (await reply.json()) as TTSWordsReply;
  };
  // Keeps just the path of the clip's address and puts it on the given node, so the same clip can
  // be asked of either one.
  const through = (node: ServiceProcess, file: string, headers: Record<string, string> = {}) =>
    fetch(`${node.url}${new URL(file).pathname}`, { headers });

  it('streams a clip through B while A speaks it, serves ranges once complete, and a delete on B removes it', async () => {
    const onA = speechClient(a);
    const member = await onA.register();
    const text = 'Kept in a bucket, heard anywhere. '.repeat(30);
    const made = await onA.generate(member, { text });
    assert.equal(made.body.status, '1', made.body.message ?? undefined);
    const file = String(made.body.file);
    // The generation is answered before the long text is fully spoken, so B starts reading early.
    // The body ends when the clip does, which makes this the whole clip.
    const whileSpoken = Buffer.from(await (await through(b, file)).arrayBuffer());
    // The history row marks the clip as recorded; the fetch after it is compared with the grown
    // one.
    await onA.until(async () => (await onA.history(member)).result?.[0]);
    const whole = await through(b, file);
    assert.equal(whole.status, 200);
    const bytes = Buffer.from(await whole.arrayBuffer());
    assert.deepEqual(whileSpoken, bytes, 'the grown clip is the stored one');
    const name = path.basename(new URL(file).pathname);
    const wordsName = name.replace(/\.mp3$/, '.words.json');
    // The "tonvera" prefix comes from the path of the object store URL. Sorted, ".mp3" comes
    // before ".words.json".
    assert.deepEqual(
      (await keys()).sort(),
      [`tonvera/clips/${name}`, `tonvera/clips/${wordsName}`],
      'the clip and its word timings, no pieces left',
    );
    const id = String((await onA.history(member)).result?.[0]?.id);
    // Only one node spoke it: the other can answer only from the store.
    const [wordsOnA, wordsOnB] = await Promise.all([words(a, member, id), words(b, member, id)]);
    assert.equal(wordsOnB.status, '1', String(wordsOnB.message));
    // The repeated text ends in a space; without the trim, the split would add an empty last word.
    assert.deepEqual(
      wordsOnB.result?.map((word) => word.word),
      text.trim().split(/\s+/),
      'every word as written',
    );
    assert.deepEqual(wordsOnA, wordsOnB);
    for (const dir of dirs)
      assert.deepEqual(
        fs.readdirSync(dir, { recursive: true }).filter((entry) => String(entry).endsWith('.words.json')),
        [],
        'no timings left on a node’s own disk',
      );

    // A range includes its last byte and subarray does not, so bytes 100-199 are subarray(100,
    // 200), a hundred bytes.
    const part = await through(a, file, { range: 'bytes=100-199' });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${bytes.length}`);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), bytes.subarray(100, 200));

    const deleted = await fetch(speechClient(b).api(`/tts?lang=en&memberCode=${member.code}&id=${id}`), {
      method: 'DELETE',
      headers: bearer(member.credential),
    });
    assert.equal(((await deleted.json()) as TTSHistoryReply).status, '1');
    // Asked of A after B deleted it: a copy still served from A's own disk would show up here.
    assert.equal((await through(a, file)).status, 404);
    assert.deepEqual(await keys(), []);
  });
});
