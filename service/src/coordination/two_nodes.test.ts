/*
 * Starts real service processes against one PostgreSQL, one Redis and one clip folder, and checks
 * that what is done through one node holds on the others. The first suite keeps two nodes up for
 * its tests, which run in order and leave clips in the common folder. The second kills the node
 * that is speaking and starts another in its place. The third fills a lone SQLite node, stops it,
 * copies its data with the command line tool and opens the copy on a new node. The suites are
 * skipped when the shared services are not available, and they drop their databases when they end.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import type { AnalyzeOperation, TTSHistoryReply, TTSWordsReply } from '@tonvera/contract';
import { pushTokenOf } from '../members/credential.ts';
import { textPdf } from '../testing/document_fixtures.ts';
import { analyzeUrl } from '../testing/recognition_client.ts';
import { type ServiceProcess, startServiceProcess } from '../testing/service_process.ts';
import { freshDatabase, sharedServices } from '../testing/shared_services.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { openStream } from '../testing/sse_reader.ts';
import { bearer } from '../testing/start_service.ts';

/**
 * Two levels up from this file's folder, which is the service folder. The command line tools are
 * later run with it as working directory, because their script paths start with src/.
 */
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Either the addresses of the shared services or an object with a `skip` reason. The repeated
 * `'skip' in shared` tests inside the suites narrow this union, so that the addresses can be read.
 */
const shared = sharedServices();
const skip = 'skip' in shared ? shared.skip : undefined;
// A lost message would otherwise leave a poll waiting for ever; far beyond any honest wait.
const HANG_GUARD_MS = 300_000;
const admin = { authorization: 'Bearer test-admin-token', 'content-type': 'application/json' };

/**
 * Given to both nodes through their environment and sent again as a request header by the analysis
 * test, so the two uses must stay the same value.
 */
const recognitionKey = 'two-nodes-operator-recognition-key-0123456789';

/**
 * mkdtemp adds random characters to the prefix, so two calls with the same name give two folders.
 */
const tempDir = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `tonvera-${name}-`));

/** The env of a node of the shared deployment, with a data folder of its own. */
const nodeEnv = (databaseUrl: string, clipsDir: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => {
  // Made anew on every call, so two nodes have no local data in common and can meet only through
  // the database, Redis and `clipsDir`. `extra` is spread last and therefore wins over the
  // settings above it.
  const dataDir = tempDir('node');
  return {
    DATA_DIR: dataDir,
    HF_HUB_CACHE: path.join(dataDir, 'no-models'),
    TONVERA_DATABASE_URL: databaseUrl,
    TONVERA_REDIS_URL: 'skip' in shared ? '' : shared.redisUrl,
    TONVERA_OBJECT_STORE_URL: pathToFileURL(clipsDir).href,
    ...extra,
  };
};

/** The member's newest clip once it is complete and listed. */
async function listedClip(client: ReturnType<typeof speechClient>, member: Member) {
  // An empty history gives undefined, which keeps the wait going. Callers rely on this to know
  // that the clip is finished before they compare bytes or read timings.
  return client.until(async () => {
    const reply: TTSHistoryReply = await client.history(member);
    return reply.result?.[0];
  });
}

/** A clip's word timings asked of `node`. */
async function wordsThrough(node: ServiceProcess, member: Member, id: string): Promise<TTSWordsReply> {
  const reply = await fetch(speechClient(node).api(`/tts/words?lang=en&memberCode=${member.code}&id=${id}`), {
    headers: bearer(member.credential),
  });
  return (await reply.json()) as TTSWordsReply;
}

/** The clip's bytes fetched through `node`, whichever node made the address. */
async function clipThrough(node: ServiceProcess, file: string) {
  // Keeps only the path of the address and puts it behind this node's own URL, so an address made
  // by A can be asked of B. Reading the body to its end means that a clip still growing is
  // returned only once the node has ended the reply.
  const response = await fetch(`${node.url}${new URL(file).pathname}`);
  return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('two service nodes sharing PostgreSQL, Redis and a clip folder', {
  skip,
  timeout: HANG_GUARD_MS,
}, () => {
  let a: ServiceProcess;
  let b: ServiceProcess;
  let drop: () => Promise<void>;
  // Both nodes get this folder as their object store, so a clip written by B can be read by A.
  const clipsDir = tempDir('shared-clips');
  before(async () => {
    if ('skip' in shared) return;
    const database = await freshDatabase(shared.databaseUrl);
    drop = database.drop;
    // `jobs` is the only setting in which the two nodes differ. The rate of 4 is what the rate
    // test below counts against, so changing it here changes the refusals expected there.
    const env = (jobs: string) =>
      nodeEnv(database.url, clipsDir, {
        TONVERA_RATE_PER_MEMBER: '4',
        TONVERA_CLIP_JOBS: jobs,
        TONVERA_RECOGNITION_KEY: recognitionKey,
      });
    // Started together: the migrations run once, whichever node comes first. A only accepts clips:
    // B speaks every one of them.
    [a, b] = await Promise.all([startServiceProcess(env('0')), startServiceProcess(env('1'))]);
  });
  // The nodes stop first, so that neither still uses the database or writes clips when those are
  // removed. The optional calls let the teardown run when `before` gave up before setting these
  // variables.
  after(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await drop?.();
    fs.rmSync(clipsDir, { recursive: true, force: true });
  });

  it('lists and plays on B the clip a member made on A, and a delete on B is gone on A', async () => {
    const onA = speechClient(a);
    const onB = speechClient(b);
    const member = await onA.register();
    const made = await onA.generate(member, { text: 'Two nodes share one history.' });
    assert.equal(made.body.status, '1', made.body.message ?? undefined);
    // Waits on B's listing rather than A's, which shows that the history comes from the shared
    // database. From here on the clip is complete, so the two downloads below can be compared byte
    // for byte.
    const listed = await listedClip(onB, member);
    assert.equal(listed.id, made.body.id);
    const throughA = await clipThrough(a, String(made.body.file));
    const throughB = await clipThrough(b, String(listed.audio));
    assert.equal(throughB.status, 200);
    assert.ok(throughB.bytes.length > 1000);
    assert.deepEqual(throughB.bytes, throughA.bytes, 'the same clip from either node');
    // B spoke it; A reads its word timings from the shared folder.
    const wordsOnA = await wordsThrough(a, member, String(listed.id));
    assert.equal(wordsOnA.status, '1', String(wordsOnA.message));
    // Words are split at spaces and keep their punctuation, so the last one is "history." with its
    // full stop.
    assert.deepEqual(
      wordsOnA.result?.map((word) => word.word),
      ['Two', 'nodes', 'share', 'one', 'history.'],
    );

    const deleted = await fetch(
      onB.api(`/tts?lang=en&memberCode=${member.code}&id=${encodeURIComponent(String(listed.id))}`),
      { method: 'DELETE', headers: bearer(member.credential) },
    );
    assert.equal(((await deleted.json()) as TTSHistoryReply).status, '1');
    // Asked of A straight after the delete on B, without a wait: A may not go on answering from
    // anything it remembers.
    assert.deepEqual((await onA.history(member)).result, []);
    assert.equal((await clipThrough(a, String(made.body.file))).status, 404);
    // Looks at the whole folder, not just at this clip, so it holds only while no earlier test has
    // left a clip there. A test that keeps its clip belongs after this one.
    assert.deepEqual(
      fs.readdirSync(clipsDir).filter((name) => name.endsWith('.words.json')),
      [],
      'the timings go with the clip',
    );
  });

  it('has B speak a clip that A accepted, and streams all of it through A while it grows', async () => {
    const onA = speechClient(a);
    const member = await onA.register();
    // Long enough that A is asked while B speaks; the bytes must match however far B had got.
    const made = await onA.generate(member, { text: 'A clip that grows while it is heard. '.repeat(40) });
    assert.equal(made.body.status, '1', made.body.message ?? undefined);
    // Asked before the clip is listed. The text is 37 characters repeated 40 times, 1480 in all,
    // so B is still writing while A has to follow the file to its real end.
    const whileSpoken = await clipThrough(a, String(made.body.file));
    assert.equal(whileSpoken.status, 200);
    await listedClip(onA, member);
    // The clip is final once it is listed, so this second download through B is the reference for
    // what A streamed earlier. A reply that ended too soon would be shorter.
    assert.deepEqual(whileSpoken.bytes, (await clipThrough(b, String(made.body.file))).bytes);
  });

  it('counts a member’s requests to both nodes against one rate', async () => {
    const member = await speechClient(a).register();
    const refusals: (string | null)[] = [];
    // Each node gets three of the six requests. Counted apart, neither would reach the limit of 4;
    // counted together, the fifth and sixth go over it, which gives four false and two true below.
    for (const node of [a, b, a, b, a, b]) {
      // An empty text is refused after the rate counted it: no speech is made.
      const reply = await fetch(speechClient(node).api('/tts'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...bearer(member.credential) },
        body: JSON.stringify(speechClient(node).order(member, { text: '' })),
      });
      // Null stands for a 200 without a Retry-After header. Any other HTTP status is noted as a
      // non-null string, so an unexpected error among the first four requests fails the comparison
      // too.
      refusals.push(reply.status === 200 ? reply.headers.get('retry-after') : 'status');
    }
    assert.deepEqual(
      refusals.map((retry) => retry !== null),
      [false, false, false, false, true, true],
    );
  });

  it('delivers a push sent through A to a stream open on B', async () => {
    const member = await speechClient(b).register();
    // The stream takes its token in the query instead of an authorization header, and that token
    // is derived from the member's credential.
    const token = pushTokenOf(member.credential);
    const stream = openStream(`${b.url}/api/push/stream?token=${token}&topics=all`);
    try {
      // The push is sent only after B has reported the stream ready. Sent earlier, it could pass
      // before anyone was listening on B, and the wait for the message would run into the timeout.
      await stream.until((event) => event.event === 'ready');
      const sent = await fetch(`${a.url}/admin/push/`, {
        method: 'POST',
        headers: admin,
        body: JSON.stringify({ topic: 'all', data: { promotionType: 'spring' } }),
      });
      assert.equal(sent.status, 200);
      const message = await stream.until((event) => event.event === 'message');
      // The event carries an envelope as JSON, and the object posted to the admin route is its
      // `data` field, hence the two steps.
      assert.equal(JSON.parse(message.data).data.promotionType, 'spring');
    } finally {
      stream.close();
    }
  });

  it('answers on B the poll of a document analysis submitted on A', async () => {
    const key = { 'ocp-apim-subscription-key': recognitionKey };
    const submitted = await fetch(analyzeUrl(a.url), {
      method: 'POST',
      headers: { 'content-type': 'application/pdf', ...key },
      body: await textPdf([['Read on one node, polled on the other.']]),
    });
    assert.equal(submitted.status, 202);
    const location = new URL(String(submitted.headers.get('operation-location')));
    // The address given by A keeps its path and query but is asked of B's host, as a load balancer
    // might send it.
    const throughB = `${b.url}${location.pathname}${location.search}`;
    const operation = await speechClient(b).until(async () => {
      const poll = await fetch(throughB, { headers: key });
      // Checked on every poll and not just on the last one: B has to know the analysis while it is
      // still running, too.
      assert.equal(poll.status, 200, 'B knows the analysis');
      const reply = (await poll.json()) as AnalyzeOperation;
      // A failed analysis ends the wait as well, so the assertion below can show its error instead
      // of the test running into the timeout.
      return reply.status === 'succeeded' || reply.status === 'failed' ? reply : undefined;
    });
    assert.equal(operation.status, 'succeeded', JSON.stringify(operation.error));
    assert.equal(operation.analyzeResult?.content, 'Read on one node, polled on the other.');
  });
});

describe('a node killed while it speaks a clip', { skip, timeout: HANG_GUARD_MS }, () => {
  it('loses no clip it acknowledged and lists no partial one: another node speaks it again', async () => {
    if ('skip' in shared) return;
    const database = await freshDatabase(shared.databaseUrl);
    const clipsDir = tempDir('kill-clips');
    const env = (jobs: string) =>
      nodeEnv(database.url, clipsDir, { TONVERA_CLIP_JOBS: jobs, TONVERA_CLIP_JOB_LOCK_SECONDS: '5' });
    // Takes no clip jobs, so it can neither finish the clip itself nor be the node that dies. The
    // client talks to this node alone, before and after the kill.
    const front = await startServiceProcess(env('0'));
    const first = await startServiceProcess(env('1'));
    let second: ServiceProcess | undefined;
    try {
      const client = speechClient(front);
      const member = await client.register();
      // 36 characters repeated 30 times, 1080 in all, so that the kill comes while the clip is
      // still being spoken. Status '1' is the acknowledgement that has to be honoured afterwards.
      const made = await client.generate(member, { text: 'Spoken to the end whatever happens. '.repeat(30) });
      assert.equal(made.body.status, '1', made.body.message ?? undefined);
      // SIGKILL cannot be caught, so the process has no chance to finish the clip or give the job
      // back. `stop` is called on it again in the finally block and must accept a process that has
      // already ended.
      first.process.kill('SIGKILL');
      await first.stop();
      assert.deepEqual((await client.history(member)).result, [], 'nothing listed part-way');
      // Started only after the empty history was checked. With this node up earlier, it could have
      // finished the clip by then and the check would prove nothing.
      second = await startServiceProcess(env('1'));
      const listed = await listedClip(client, member);
      assert.equal(listed.id, made.body.id);
      // The id and path are the ones handed out before the kill, so the address the member already
      // holds still plays. The length check below rules out a second entry from speaking the clip
      // again.
      assert.equal(new URL(String(listed.audio)).pathname, new URL(String(made.body.file)).pathname);
      assert.equal((await client.history(member)).result?.length, 1);
      const played = await clipThrough(front, String(made.body.file));
      assert.equal(played.status, 200);
      // The last part of the address is also the file name in the clip folder. Equal sizes show
      // that the front node served the whole file.
      assert.equal(
        played.bytes.length,
        fs.statSync(path.join(clipsDir, path.basename(String(made.body.file)))).size,
      );
    } finally {
      await Promise.all([front.stop(), first.stop(), second?.stop()]);
      await database.drop();
      fs.rmSync(clipsDir, { recursive: true, force: true });
    }
  });
});

describe('copying an SQLite data folder into PostgreSQL', { skip, timeout: HANG_GUARD_MS }, () => {
  it('keeps every member, clip and credential', async () => {
    if ('skip' in shared) return;
    const database = await freshDatabase(shared.databaseUrl);
    const clipsDir = tempDir('copied-clips');
    const dataDir = tempDir('sqlite-node');
    try {
      // Given a data folder but no shared database, Redis or object store, so all that this node
      // keeps ends up in `dataDir`, the source of the copy.
      const alone = await startServiceProcess({
        DATA_DIR: dataDir,
        HF_HUB_CACHE: path.join(dataDir, 'none'),
      });
      // Filled side by side: the clip at an index of `files` belongs to the member at the same
      // index, and the checks after the copy pair them up that way.
      const members: Member[] = [];
      const files: string[] = [];
      try {
        const client = speechClient(alone);
        for (const text of ['The first one.', 'The second one.']) {
          const member = await client.register();
          const made = await client.generate(member, { text });
          assert.equal(made.body.status, '1', made.body.message ?? undefined);
          // Lets each clip finish before the next step, so the node is not stopped with one half
          // made and the count of copied files is certain.
          await listedClip(client, member);
          members.push(member);
          files.push(String(made.body.file));
        }
      } finally {
        await alone.stop();
      }
      const run = promisify(execFile);
      // The environment passed to execFile replaces the inherited one, so PATH is handed on by
      // name and no database address from the outer shell can reach the command.
      const issued = await run(
        process.execPath,
        ['--import', 'tsx', 'src/members/credential_command.ts', '--name', 'script'],
        { cwd: serviceDir, env: { PATH: process.env.PATH, DATA_DIR: dataDir } },
      );
      // The command prints the credential on its second line. A change to its output shows up at
      // the end of this test, as a refused request for the models.
      const scriptCredential = issued.stdout.split('\n')[1] ?? '';
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli/copy_to_postgres.ts'], {
        cwd: serviceDir,
        env: {
          PATH: process.env.PATH,
          DATA_DIR: dataDir,
          TONVERA_DATABASE_URL: database.url,
          TONVERA_OBJECT_STORE_URL: pathToFileURL(clipsDir).href,
        },
      });
      // Three members: the two registered above and the one created by the credential command. The
      // whitespace required before the digit keeps a count such as 13 from matching.
      assert.match(stdout, /\s3 {2}members/);
      assert.match(stdout, /\s2 {2}clip files/);
      // Gets a new data folder of its own, so whatever it finds below must have come through
      // PostgreSQL or the copied clip folder.
      const node = await startServiceProcess(nodeEnv(database.url, clipsDir));
      try {
        const client = speechClient(node);
        for (const [index, member] of members.entries()) {
          // The same credential finds the same member (registration answers with its code).
          const again = await client.postJson<{ memberCode: string }>(
            '/members',
            { platform: 'Android' },
            bearer(member.credential),
          );
          assert.equal(again.body.memberCode, member.code);
          const listed = await listedClip(client, member);
          // Only the paths are compared, because the new node has an address of its own.
          assert.equal(new URL(String(listed.audio)).pathname, new URL(String(files[index])).pathname);
          const played = await clipThrough(node, String(listed.audio));
          assert.equal(played.status, 200);
          assert.ok(played.bytes.length > 1000);
          const words = await wordsThrough(node, member, String(listed.id));
          assert.equal(words.result?.[0]?.word, 'The', 'the word timings came along');
        }
        const models = await fetch(`${node.url}/v1/models`, { headers: bearer(scriptCredential) });
        assert.equal(models.status, 200, 'the issued credential still works');
      } finally {
        await node.stop();
      }
    } finally {
      await database.drop();
      fs.rmSync(clipsDir, { recursive: true, force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
