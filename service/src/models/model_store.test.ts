/*
 * Drives the model store over real HTTP and real temporary folders, then checks how environment
 * variables become options, and last fetches one file from the public hub if it answers. In the
 * first suite a test puts content on a shared local hub, builds a store with its own cache folder
 * and recorder, fetches, and inspects the files, the logged lines and the requests the hub saw.
 * The hub and the temporary root are set by that suite's before hook, so the helpers relying on
 * them work only after it. The hub keeps its files and request log from test to test, which is why
 * tests use separate repository names or count requests from a starting point.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { lstat, mkdir, mkdtemp, readdir, readFile, realpath, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type HubFault, TestingHub } from '../testing/model_hub.ts';
import type { DownloadProgress } from './download_progress.ts';
import {
  defaultCacheDir,
  type ModelFile,
  ModelStore,
  type ModelStoreOptions,
  ModelUnavailable,
  type ModelUnavailableReason,
  modelStoreOptionsFromEnv,
} from './model_store.ts';

/**
 * Forty hex digits, so it passes isCommitHash and can serve as a snapshot folder name.
 */
const COMMIT = '1'.repeat(40);
/**
 * The length matters: the byte ranges and size messages expected below (199999, 200001) are worked
 * out from 200000. Random bytes also mean that a resume joined at the wrong offset changes the
 * checksum.
 */
const VOICE = randomBytes(200_000);
const VOICE_JSON = Buffer.from(JSON.stringify({ audio: { sample_rate: 22050 }, phoneme_id_map: { a: [1] } }));
const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
/**
 * Git hashes a header of the word blob, the length and a NUL byte ahead of the content, so this
 * differs from a plain sha1 of the same bytes.
 */
const gitBlobId = (data: Buffer) =>
  createHash('sha1').update(`blob ${data.length}\0`).update(data).digest('hex');

interface Recorded {
  infos: string[];
  warns: string[];
  events: string[];
}

/**
 * Empty until the before hook runs; calling freshDir earlier would create folders relative to the
 * working directory.
 */
let tempRoot = '';
const freshDir = async (name: string) => mkdtemp(path.join(tempRoot, `${name}-`));

/**
 * Paths are relative to dir. Symlinks count as files, but folders do not, so an empty result means
 * no blob, partial download or snapshot link remains even if prepare() left empty folders.
 */
async function listFiles(dir: string): Promise<string[]> {
  try {
    const entries = await readdir(dir, { recursive: true, withFileTypes: true });
    return entries
      .filter((e) => !e.isDirectory())
      .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
  } catch {
    // A cache folder that was never created is reported like an empty one.
    return [];
  }
}

/**
 * Its log and progress callbacks push into the same arrays it returns, so a test can read them
 * once the fetch has settled.
 */
function recorder(): Recorded & Pick<ModelStoreOptions, 'log' | 'progress'> {
  const infos: string[] = [];
  const warns: string[] = [];
  const events: string[] = [];
  const reporter = (): DownloadProgress => ({
    start: (total, from) => events.push(`start ${total} ${from}`),
    update: (received) => {
      // Chunk sizes depend on the network, so only a count equal to one of the two full lengths is
      // recorded. That keeps the event list the same from run to run.
      if (received === VOICE.length || received === VOICE_JSON.length) events.push(`at ${received}`);
    },
    stop: (complete) => events.push(`stop ${complete}`),
  });
  return {
    infos,
    warns,
    events,
    log: { info: (m) => infos.push(m), warn: (m) => warns.push(m) },
    progress: reporter,
  };
}

/**
 * Both handlers go to a single then(), so the assertion failure thrown when the promise resolves
 * is not caught by the second handler and still fails the test.
 */
async function rejection(promise: Promise<unknown>): Promise<ModelUnavailable> {
  const error = await promise.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof ModelUnavailable, `not a ModelUnavailable: ${String(error)}`);
  return error;
}

describe('model store against a stand-in hub', () => {
  let hub: TestingHub;

  before(async () => {
    tempRoot = await mkdtemp(path.join(os.tmpdir(), 'tonvera-models-'));
    hub = await new TestingHub().start();
  });
  after(async () => {
    await hub.close();
    await rm(tempRoot, { recursive: true, force: true });
  });

  // Overrides are spread last and so win over the defaults. The cache folder is settled first
  // because it is also returned, letting a test open a second store on the same cache. A retry
  // delay of 0 keeps the interrupted transfers quick.
  const makeStore = async (overrides: Partial<ModelStoreOptions> = {}) => {
    const seen = recorder();
    const cacheDir = overrides.cacheDir ?? (await freshDir('cache'));
    const store = new ModelStore({
      cacheDir,
      endpoint: hub.url,
      retryDelayMs: 0,
      log: seen.log,
      progress: seen.progress,
      ...overrides,
    });
    return { store, seen, cacheDir };
  };

  describe('downloads', () => {
    const cases = [
      { kind: 'an LFS file behind a storage redirect', path: 'en/voice.onnx', content: VOICE, lfs: true },
      { kind: 'a small git file', path: 'en/voice.onnx.json', content: VOICE_JSON, lfs: false },
    ];
    for (const c of cases) {
      it(`fetches, checks and caches ${c.kind} in the hub cache layout`, async () => {
        const repo = `good/${c.lfs ? 'lfs' : 'git'}`;
        hub.put(repo, c.path, { content: c.content, lfs: c.lfs }, COMMIT);
        const { store, seen, cacheDir } = await makeStore();
        const file: ModelFile = { repo, path: c.path };
        // Shows that the cache starts without the file, so the path returned by the fetch below
        // must come from a download.
        assert.equal(await store.locate(file), undefined);

        const local = await store.fetch(file);
        const repoDir = path.join(cacheDir, `models--${repo.replace('/', '--')}`);
        assert.equal(local, path.join(repoDir, 'snapshots', COMMIT, ...c.path.split('/')));
        assert.deepEqual(await readFile(local), c.content);
        assert.ok((await lstat(local)).isSymbolicLink());
        // The blob is named by its etag: the sha256 of the content for LFS files, the git blob id
        // for ordinary ones.
        const etag = c.lfs ? sha256(c.content) : gitBlobId(c.content);
        // Both sides are resolved because the temporary folder may itself sit behind a symlink.
        assert.equal(await realpath(local), await realpath(path.join(repoDir, 'blobs', etag)));
        // The ref is written because the hub named a commit and main is not itself a commit hash.
        // It is compared as a whole string, so a trailing newline would fail.
        assert.equal(await readFile(path.join(repoDir, 'refs', 'main'), 'utf8'), COMMIT);
        assert.deepEqual(seen.events, [`start ${c.content.length} 0`, `at ${c.content.length}`, 'stop true']);
        assert.deepEqual(seen.warns, []);
        assert.ok(!(await listFiles(repoDir)).some((f) => f.endsWith('.incomplete')));

        const before = hub.requests.length;
        // A new store has no download in flight to share, so its answer has to come from the files
        // on disk.
        const again = await makeStore({ cacheDir });
        assert.equal(await again.store.fetch(file), local);
        assert.equal(hub.requests.length, before, 'a cached file needs no request');
      });
    }

    it('shares one download between concurrent calls for the same file', async () => {
      hub.put('good/shared', 'voice.onnx', { content: VOICE, lfs: true });
      const { store } = await makeStore();
      const storage = () => hub.contentRequests().filter((r) => r.url.startsWith('/storage/good/shared/'));
      const file = { repo: 'good/shared', path: 'voice.onnx' };
      // The third call passes a copy of the object: downloads are shared by repository, revision
      // and path, not by object identity.
      const paths = await Promise.all([store.fetch(file), store.fetch(file), store.fetch({ ...file })]);
      assert.equal(new Set(paths).size, 1);
      assert.equal(storage().length, 1);
    });

    it('prefers the operator folder and never writes to it', async () => {
      hub.put('good/operator', 'en/voice.onnx', { content: VOICE, lfs: true });
      // This file is absent from the operator folder, so fetching it has to go on to the hub and
      // store the result in the cache.
      hub.put('good/operator', 'en/other.onnx', { content: VOICE_JSON, lfs: true });
      const modelsDir = await freshDir('operator');
      const own = path.join(modelsDir, 'good', 'operator', 'en', 'voice.onnx');
      await mkdir(path.dirname(own), { recursive: true });
      // The text differs from the hub's content on purpose: an operator's file is returned as it
      // is, with no comparison to the hub.
      await writeFile(own, 'operator copy');
      const { store } = await makeStore({ modelsDir });
      const before = hub.requests.length;
      assert.equal(await store.fetch({ repo: 'good/operator', path: 'en/voice.onnx' }), own);
      assert.equal(hub.requests.length, before);

      const other = await store.fetch({ repo: 'good/operator', path: 'en/other.onnx' });
      assert.ok(!other.startsWith(modelsDir));
      assert.deepEqual(await listFiles(modelsDir), [path.join('good', 'operator', 'en', 'voice.onnx')]);
    });
  });

  describe('interrupted transfers', () => {
    // ranges lists the Range header of each storage request in order, undefined meaning a request
    // for the whole file. After 70000 of 200000 bytes the rest is bytes=70000-199999, as the last
    // position is inclusive. In the final case each attempt adds 1000 bytes, so the starts are 0,
    // 1000 and 2000, and the default of 2 retries ends it at three attempts.
    const cases: {
      name: string;
      fault: HubFault;
      timeoutMs?: number;
      ok: boolean;
      ranges: (string | undefined)[];
    }[] = [
      {
        name: 'resumes with a Range request where a dropped connection stopped',
        fault: { drop: { afterBytes: 70_000, times: 1 } },
        ok: true,
        ranges: [undefined, 'bytes=70000-199999'],
      },
      {
        name: 'starts again from the first byte when the hub will not resume',
        fault: { drop: { afterBytes: 70_000, times: 1 }, ignoreRange: true },
        ok: true,
        ranges: [undefined, 'bytes=70000-199999', undefined],
      },
      {
        name: 'gives up on a stalled transfer after the timeout and resumes',
        fault: { drop: { afterBytes: 70_000, times: 1, hang: true } },
        timeoutMs: 1000,
        ok: true,
        ranges: [undefined, 'bytes=70000-199999'],
      },
      {
        name: 'refuses cleanly when the connection keeps dropping',
        fault: { drop: { afterBytes: 1000, times: 10 } },
        ok: false,
        ranges: [undefined, 'bytes=1000-199999', 'bytes=2000-199999'],
      },
    ];
    cases.forEach((c, i) => {
      it(c.name, async () => {
        const repo = `drops/case-${i}`;
        hub.put(repo, 'voice.onnx', { content: VOICE, lfs: true, fault: c.fault });
        // Without its own timeout a case keeps the store's default of 10 s; the stalled transfer
        // sets 1000 ms so the test need not wait that long.
        const { store, seen, cacheDir } = await makeStore(c.timeoutMs ? { timeoutMs: c.timeoutMs } : {});
        const file = { repo, path: 'voice.onnx' };
        const storage = () => hub.contentRequests().filter((r) => r.url.startsWith('/storage/'));
        // The hub's log still holds requests from earlier tests, so the ranges are compared from
        // this position on. This relies on the tests running one after another.
        const before = storage().length;
        if (c.ok) {
          assert.deepEqual(await readFile(await store.fetch(file)), VOICE);
          // A drop that a retry recovers from must not reach the log as a warning.
          assert.deepEqual(seen.warns, []);
        } else {
          const error = await rejection(store.fetch(file));
          assert.equal(error.reason, 'network');
          assert.match(error.message, /after 3 attempts/);
          assert.equal(seen.warns.length, 1);
          assert.deepEqual(await listFiles(cacheDir), [], 'nothing left behind');
          assert.equal(await store.locate(file), undefined);
        }
        assert.deepEqual(
          storage()
            .slice(before)
            .map((r) => r.range),
          c.ranges,
        );
      });
    });
  });

  describe('refusals', () => {
    // The faults alter what the hub announces while the content stays VOICE. A size one too high
    // gives 200001 announced against 200000 sent, and a changed etag makes the checksum comparison
    // fail after the transfer.
    const corrupt: { kind: string; lfs: boolean; fault: HubFault; message: RegExp }[] = [
      {
        kind: 'an LFS file whose sha256 does not match',
        lfs: true,
        fault: { etag: sha256(Buffer.from('other')) },
        message: new RegExp(
          `corrupt \\(sha256 is ${sha256(VOICE)}, the hub announced ${sha256(Buffer.from('other'))}`,
        ),
      },
      {
        kind: 'a git file whose blob id does not match',
        lfs: false,
        fault: { etag: gitBlobId(Buffer.from('other')) },
        message: /corrupt \(git-sha1 is/,
      },
      {
        kind: 'an LFS file shorter than announced',
        lfs: true,
        fault: { size: VOICE.length + 1 },
        message: /announced 200001 bytes but sends 200000/,
      },
      {
        kind: 'an LFS file longer than announced',
        lfs: true,
        fault: { size: VOICE.length - 1 },
        message: /announced 199999 bytes but sends 200000/,
      },
    ];
    corrupt.forEach((c, i) => {
      it(`refuses ${c.kind}, leaving nothing under the final name`, async () => {
        const repo = `corrupt/case-${i}`;
        hub.put(repo, 'voice.onnx', { content: VOICE, lfs: c.lfs, fault: c.fault });
        const { store, seen, cacheDir } = await makeStore();
        const error = await rejection(store.fetch({ repo, path: 'voice.onnx' }));
        assert.equal(error.reason, 'corrupt');
        assert.match(error.message, c.message);
        // The store logs the refusal's message once and then throws that same refusal, so the two
        // texts are equal.
        assert.deepEqual(seen.warns, [error.message]);
        assert.deepEqual(await listFiles(cacheDir), []);
        assert.equal(await store.locate({ repo, path: 'voice.onnx' }), undefined);
      });
    });

    // The wording follows the status: a 404 reads as not on the hub, while a 401 or 403 reads as
    // not accessible, which is what an unknown repository gets. Both carry the reason missing.
    const unavailable: { name: string; file: ModelFile; reason: ModelUnavailableReason; message: RegExp }[] =
      [
        {
          name: 'a file the hub lacks',
          file: { repo: 'good/lfs', path: 'nope.onnx' },
          reason: 'missing',
          message: /not on the hub/,
        },
        {
          name: 'an unknown revision',
          file: { repo: 'good/lfs', path: 'en/voice.onnx', revision: 'v9' },
          reason: 'missing',
          message: /@v9 is not on the hub/,
        },
        {
          name: 'an unknown repository',
          file: { repo: 'no/such', path: 'x.onnx' },
          reason: 'missing',
          message: /not accessible/,
        },
      ];
    for (const c of unavailable) {
      it(`says ${c.name} is missing`, async () => {
        // Puts the file in place for the unknown revision case, so that only the revision can be
        // what is missing.
        hub.put('good/lfs', 'en/voice.onnx', { content: VOICE, lfs: true }, COMMIT);
        const { store, seen } = await makeStore();
        const error = await rejection(store.fetch(c.file));
        assert.equal(error.reason, c.reason);
        assert.match(error.message, c.message);
        assert.deepEqual(error.file, c.file);
        assert.deepEqual(seen.warns, [error.message]);
      });
    }

    it('says the network failed when the hub cannot be reached', async () => {
      // Listening on port 0 lets the system pick a free port. Once the server is closed nothing
      // listens there, so a connection is refused at once instead of timing out.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as AddressInfo).port;
      await new Promise((resolve) => closed.close(resolve));
      const { store } = await makeStore({ endpoint: `http://127.0.0.1:${port}` });
      const error = await rejection(store.fetch({ repo: 'good/lfs', path: 'en/voice.onnx' }));
      assert.equal(error.reason, 'network');
      // The error code sits on the cause of the error fetch throws, and describeCause brings it
      // into the message.
      assert.match(error.message, /cannot reach the hub .*ECONNREFUSED/);
    });

    it('says the cache is unwritable when its folder cannot be made', async () => {
      // A regular file in the place of a parent folder makes mkdir fail with ENOTDIR, even for a
      // user whom permission bits would not stop.
      const blocker = path.join(await freshDir('blocked'), 'a-file');
      await writeFile(blocker, 'not a folder');
      const { store, seen } = await makeStore({ cacheDir: path.join(blocker, 'cache') });
      // The store asks the hub about the file before it creates folders, so this repository must
      // already be on the hub, as earlier tests leave it. Otherwise the refusal would be missing,
      // not unwritable.
      const error = await rejection(store.fetch({ repo: 'good/lfs', path: 'en/voice.onnx' }));
      assert.equal(error.reason, 'unwritable');
      assert.match(error.message, /not writable \(ENOTDIR.*HF_HUB_CACHE/);
      assert.equal(seen.warns.length, 1);
    });

    it('refuses names that would reach outside the repository', async () => {
      const { store } = await makeStore();
      const bad: ModelFile[] = [
        { repo: '../etc', path: 'passwd' },
        { repo: 'a/b/c', path: 'x' },
        { repo: 'good/lfs', path: '../../x' },
        { repo: 'good/lfs', path: '/etc/passwd' },
        { repo: 'good/lfs', path: 'x', revision: '../../..' },
      ];
      // The names are checked in locate(), before the code that turns failures into
      // ModelUnavailable, so the caller gets a plain TypeError. The path /etc/passwd fails because
      // splitting it on the slash gives an empty first segment.
      for (const file of bad) await assert.rejects(store.fetch(file), TypeError, JSON.stringify(file));
    });
  });

  describe('offline', () => {
    it('finds cached files, even from an earlier commit of the branch, and refuses the rest', async () => {
      const repo = 'offline/voices';
      const c1 = 'c'.repeat(40);
      const c2 = 'd'.repeat(40);
      hub.put(repo, 'one.onnx', { content: VOICE, lfs: true }, c1);
      const online = await makeStore();
      const one = await online.store.fetch({ repo, path: 'one.onnx' });
      // Moves the branch on. After the next fetch refs/main holds c2, while one.onnx exists only
      // in the c1 snapshot, so finding it offline depends on the search through the other
      // snapshots.
      hub.put(repo, 'two.onnx.json', { content: VOICE_JSON, lfs: false }, c2);
      const two = await online.store.fetch({ repo, path: 'two.onnx.json' });
      assert.ok(one.includes(c1) && two.includes(c2));

      const before = hub.requests.length;
      const { store, seen } = await makeStore({ cacheDir: online.cacheDir, offline: true });
      assert.equal(await store.fetch({ repo, path: 'one.onnx' }), one);
      assert.equal(await store.fetch({ repo, path: 'two.onnx.json' }), two);
      const error = await rejection(store.fetch({ repo, path: 'three.onnx' }));
      assert.equal(error.reason, 'offline');
      assert.match(error.message, /HF_HUB_OFFLINE/);
      assert.deepEqual(seen.warns, [error.message]);
      assert.equal(hub.requests.length, before, 'offline means no request at all');
    });
  });
});

describe('model store settings', () => {
  const home = os.homedir();
  // The order is HF_HUB_CACHE, HF_HOME, XDG_CACHE_HOME, then .cache in the home folder. The first
  // is used as given, HF_HOME gets hub appended and XDG_CACHE_HOME gets huggingface/hub. A leading
  // tilde is expanded to the home folder.
  const cacheCases: [NodeJS.ProcessEnv, string][] = [
    [{ HF_HUB_CACHE: '/srv/hub', HF_HOME: '/srv/hf' }, '/srv/hub'],
    [{ HF_HOME: '/srv/hf', XDG_CACHE_HOME: '/srv/xdg' }, '/srv/hf/hub'],
    [{ XDG_CACHE_HOME: '/srv/xdg' }, '/srv/xdg/huggingface/hub'],
    [{}, path.join(home, '.cache', 'huggingface', 'hub')],
    [{ HF_HOME: '~/hf' }, path.join(home, 'hf', 'hub')],
  ];
  for (const [env, expected] of cacheCases) {
    it(`puts the cache at ${expected} for ${JSON.stringify(env)}`, () => {
      assert.equal(defaultCacheDir(env), expected);
    });
  }

  // The variables are in seconds and the options in milliseconds, so 300 becomes 300000.
  // 1500000000 s would be 1.5e12 ms, above the 2147483647 a timer can hold, and is cut to that
  // limit.
  it('reads the hub variables, keeping huge timeouts within what a timer can wait', () => {
    const log = { info() {}, warn() {} };
    const options = modelStoreOptionsFromEnv(
      {
        HF_ENDPOINT: 'http://mirror.test',
        HF_HUB_OFFLINE: 'yes',
        HF_HUB_DOWNLOAD_TIMEOUT: '300',
        HF_HUB_ETAG_TIMEOUT: '1500000000',
        TONVERA_MODELS_DIR: '/srv/models',
      },
      log,
    );
    assert.equal(options.endpoint, 'http://mirror.test');
    assert.equal(options.offline, true);
    assert.equal(options.timeoutMs, 300_000);
    assert.equal(options.metadataTimeoutMs, 2 ** 31 - 1);
    assert.equal(options.modelsDir, '/srv/models');
    const plain = modelStoreOptionsFromEnv({ HF_HUB_OFFLINE: '0' }, log);
    assert.deepEqual([plain.offline, plain.timeoutMs, plain.modelsDir], [false, 10_000, undefined]);
  });
});

describe('model store against the real hub', () => {
  // Uses || so that an empty variable also falls back to the public hub.
  const endpoint = process.env.HF_ENDPOINT || 'https://huggingface.co';
  const file = {
    repo: 'rhasspy/piper-voices',
    path: 'en/en_US/ljspeech/medium/en_US-ljspeech-medium.onnx.json',
  };

  it('fetches a small Piper voice description by name', async (t) => {
    // A plain request goes first, so a machine without network access, or a hub that refuses the
    // file, skips the test instead of failing it.
    try {
      const probe = await fetch(`${endpoint}/${file.repo}/resolve/main/${file.path}`, {
        method: 'HEAD',
        signal: AbortSignal.timeout(20_000),
      });
      if (!probe.ok) return t.skip(`the hub at ${endpoint} answered ${probe.status} for ${file.path}`);
    } catch (error) {
      return t.skip(`the hub at ${endpoint} is unreachable: ${String(error)}`);
    }
    const cacheDir = await mkdtemp(path.join(os.tmpdir(), 'tonvera-real-hub-'));
    try {
      const warns: string[] = [];
      // The settings after the spread replace those from the environment. A filled cache, an
      // operator folder or offline mode on the developer's machine would otherwise answer or
      // refuse the fetch without a download.
      const store = new ModelStore({
        ...modelStoreOptionsFromEnv(process.env, { info() {}, warn: (m) => warns.push(m) }),
        cacheDir,
        modelsDir: undefined,
        offline: false,
        progress: () => ({ start() {}, update() {}, stop() {} }),
      });
      const local = await store.fetch(file);
      const voice = JSON.parse(await readFile(local, 'utf8')) as {
        audio: { sample_rate: number };
        phoneme_id_map: object;
      };
      assert.equal(voice.audio.sample_rate, 22050);
      assert.ok(Object.keys(voice.phoneme_id_map).length > 50);
      assert.deepEqual(warns, []);
    } finally {
      await rm(cacheDir, { recursive: true, force: true });
    }
  });
});
