/*
 * Checks over HTTP who gets a recognition key, what that key opens and when it stops working.
 * Small helpers play the app: it registers with a credential it made itself, asks for a key with
 * the access token and a sealed proof, and unseals the answer with the passphrases the service was
 * configured with. The key service tests share one running service and its counts, so each
 * registers installations of its own. Expiry is tested on the key store directly, with a clock the
 * test moves, and the operator key through the command that prints it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { INSTALLATION_AUTHORIZATION_HEADER } from '@tonvera/contract';
import { openDatabase } from '../store/open_database.ts';
import { issueCredential } from '../testing/credential_command.ts';
import { textPdf } from '../testing/document_fixtures.ts';
import { requestFrom } from '../testing/from_address.ts';
import { recognitionClient } from '../testing/recognition_client.ts';
import {
  bearer,
  fileTestEngines,
  newCredential,
  type RunningService,
  startService,
} from '../testing/start_service.ts';
import { InstallationKeys } from './installation_keys.ts';
import { createKeyCipher } from './key_cipher.ts';
import { keyMigrations } from './migrations.ts';

// One set of engines for every service here: these tests are about what the services do besides speaking.
const engines = await fileTestEngines();

// The limits are set low enough to be reached in a few calls: 4 keys an hour per installation, 2
// analyses an hour and 60 polls a minute per key. The counts live as long as the shared service,
// so a new test must not reuse an installation that another one has used up.
describe('key service', () => {
  let service: RunningService;
  before(async () => {
    service = await startService(
      {
        TONVERA_KEYS_PER_INSTALLATION_PER_HOUR: '4',
        RECOGNITION_KEY_ANALYSES_PER_HOUR: '2',
        RECOGNITION_KEY_POLLS_PER_MINUTE: '60',
      },
      { speech: engines },
    );
  });
  after(() => service.close());

  // A function, not a constant, because `service` is assigned only when the `before` hook has run.
  // It seals the identity text with the service's own passphrases, which is what the route unseals
  // and compares.
  const proof = () => {
    const { keys } = service.config;
    return JSON.stringify({
      key: createKeyCipher(keys.keyPassphrase, keys.ivPassphrase).encrypt(keys.appIdentity),
    });
  };

  /** The installation's own proof, beside the access token every app holds. */
  const as = (credential: string): Record<string, string> => ({
    [INSTALLATION_AUTHORIZATION_HEADER]: `Bearer ${credential}`,
  });

  // `headers` is spread last, so a case can replace the access token as well as add a credential.
  // The default body is a valid proof: a test that passes no body is refused, if at all, for its
  // headers or its count.
  const askKey = async (from: string, headers: Record<string, string> = {}, body = proof()) => {
    const reply = await requestFrom(from, `${service.url}/keys/global/localization`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: service.config.keys.accessToken,
        ...headers,
      },
      body,
    });
    // Parsing without a guard is itself a check: an answer that is not JSON, refusals included,
    // fails the test here.
    return { status: reply.status, body: JSON.parse(reply.text) as Record<string, unknown> };
  };

  // Undoes the route's encryption. A key that does not decrypt becomes '', which fails the
  // 32-digit check of the first test; a refusal, whose `result` is null, throws here.
  const keyOf = (body: Record<string, unknown>): string => {
    const { keys } = service.config;
    const sealed = (body.result as { key: string }).key;
    return createKeyCipher(keys.keyPassphrase, keys.ivPassphrase).decrypt(sealed) ?? '';
  };

  /** The app's start: its registration, from the address it runs at; its credential. */
  const startApp = async (from: string) => {
    // The credential is made on the app's side and becomes known to the service by this
    // registration, so it may be used only after the 200.
    const credential = newCredential();
    const reply = await requestFrom(from, `${service.url}/api/members`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(credential) },
      body: JSON.stringify({ mac: null, platform: 'Android' }),
    });
    assert.equal(reply.status, 200);
    return credential;
  };

  it('gives each installation keys of its own, which work only with its own credential', async () => {
    // Two installations behind one address, as in a household or an office.
    const first = await startApp('127.0.0.5');
    const second = await startApp('127.0.0.5');
    // The second request sends the same credential from another address: the key follows the
    // credential, not the address.
    const firstKey = keyOf((await askKey('127.0.0.5', as(first))).body);
    const firstAgain = keyOf((await askKey('127.0.0.6', as(first))).body);
    const secondKey = keyOf((await askKey('127.0.0.5', as(second))).body);
    for (const key of [firstKey, firstAgain, secondKey]) assert.match(key, /^[0-9a-f]{32}$/);
    // Four distinct values mean that the three issued keys differ, even the two of one
    // installation, and that none of them is the operator's.
    assert.equal(new Set([firstKey, firstAgain, secondKey, service.config.keys.recognitionKey]).size, 4);

    const document = await textPdf([['Own key.']]);
    // The matching pair is shown to work first, so the refusals below come from the pairing of key
    // and credential and not from the document.
    const operation = await recognitionClient(service, firstKey, first).analyze(document);
    assert.equal(operation.status, 'succeeded');
    const cases: Array<[string, string, string | undefined]> = [
      ["the first installation's key with the second one's credential", firstKey, second],
      ["the first installation's key without a credential", firstKey, undefined],
      ["the first installation's key with a credential never registered", firstKey, newCredential()],
      ['a made-up key with a registered credential', 'a'.repeat(32), first],
    ];
    for (const [name, key, credential] of cases) {
      const reply = await recognitionClient(service, key, credential).submit(document);
      assert.equal(reply.status, 401, name);
    }
  });

  it('hands no key to a caller that is not a registered installation', async () => {
    await startApp('127.0.0.8');
    // The first registration on this address is there for the case without a credential: a known
    // address alone must not be enough.
    const registered = await startApp('127.0.0.8');
    const issued = await issueCredential(service.config.dataDir, 'a script');
    // Token and proof are right in each case. The route checks the proof first and answers 403
    // when it is bad, so a 401 here comes from the credential. The operator's credential fails
    // because the route wants a member of the kind `installation`.
    const cases: Array<[string, Record<string, string>]> = [
      ['no installation credential, from the address of a registered installation', {}],
      ['a credential never registered', as(newCredential())],
      ['a credential without its scheme word', { [INSTALLATION_AUTHORIZATION_HEADER]: registered }],
      ['a credential that is not 32 bytes of hex', as(registered.slice(0, 40))],
      ["the credential in the speech calls' header only", bearer(registered)],
      ['a credential the operator issued for a script', as(issued)],
    ];
    for (const [name, headers] of cases) {
      const reply = await askKey('127.0.0.8', headers);
      assert.equal(reply.status, 401, name);
      assert.equal(reply.body.status, '0', name);
      // An absent `result` passes as well as a null one; what matters is that no key comes back.
      assert.equal(reply.body.result ?? null, null, name);
    }
  });

  it('caps keys per installation, and analyses and polls per key, but not the operator key', async () => {
    const owner = await startApp('127.0.0.7');
    const replies = [];
    // Asked one after another, so it is known which request is refused: four fit the hour and the
    // fifth gets 429.
    for (let i = 0; i < 5; i += 1) replies.push(await askKey('127.0.0.7', as(owner)));
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [200, 200, 200, 200, 429],
    );
    const key = keyOf(replies[0]?.body ?? {});
    const document = await textPdf([['Counted.']]);
    const mine = recognitionClient(service, key, owner);
    // The array awaits each submission before the next, which makes the third the one over the
    // limit of 2.
    const submitted = [await mine.submit(document), await mine.submit(document), await mine.submit(document)];
    assert.deepEqual(
      submitted.map((reply) => reply.status),
      [202, 202, 429],
    );
    // A missing header would read as `Number(null)`, which is 0, so this also checks that the
    // header is there.
    assert.ok(Number(submitted[2]?.headers.get('retry-after')) > 0);
    assert.equal((await recognitionClient(service).submit(document)).status, 202, 'operator key');

    // Results are seen only with a key of the installation that asked (or the operator's).
    const location = submitted[0]?.headers.get('operation-location') ?? '';
    const stranger = await startApp('127.0.0.6');
    const strangerKey = keyOf((await askKey('127.0.0.6', as(stranger))).body);
    const foreign = await fetch(location, {
      headers: { 'ocp-apim-subscription-key': strangerKey, ...bearer(stranger) },
    });
    // The stranger's key and credential are a valid pair, so the answer is 404, as for a result
    // that does not exist, and not 401.
    assert.equal(foreign.status, 404);
    // Sixty a minute: 121 polls meet the limit even if a minute ends in between.
    const polls = [];
    for (let i = 0; i < 121; i += 1)
      polls.push(
        (await fetch(location, { headers: { 'ocp-apim-subscription-key': key, ...bearer(owner) } })).status,
      );
    // The first 60 polls cannot pass a limit of 60, wherever the minute ends. Two minutes together
    // take 120, so the 121st is refused at the latest.
    assert.ok(
      polls.slice(0, 60).every((status) => status === 200),
      polls.join(' '),
    );
    assert.ok(polls.includes(429), polls.join(' '));
  });

  it('refuses every other request with a JSON refusal and no key', async () => {
    // A registered credential goes with each case, so the refusal comes from the one thing the
    // case breaks. A bad token gives 401, before the body is read; a bad proof or body gives 403.
    const own = as(await startApp('127.0.0.1'));
    const { keys } = service.config;
    const cipher = createKeyCipher(keys.keyPassphrase, keys.ivPassphrase);
    const otherCipher = createKeyCipher('another passphrase of 32 chars!!', 'another iv text!');
    const cases: Array<[string, Record<string, string>, string, number]> = [
      ['no token', { authorization: '' }, proof(), 401],
      ['wrong token', { authorization: `${keys.accessToken.slice(0, -1)}0` }, proof(), 401],
      ['token with a scheme word', { authorization: `Bearer ${keys.accessToken}` }, proof(), 401],
      ['proof of another text', {}, JSON.stringify({ key: cipher.encrypt('someone_else') }), 403],
      [
        'proof under other key material',
        {},
        JSON.stringify({ key: otherCipher.encrypt(keys.appIdentity) }),
        403,
      ],
      ['proof that is not Base64', {}, JSON.stringify({ key: '%%%' }), 403],
      ['proof of a broken block', {}, JSON.stringify({ key: 'AAAA' }), 403],
      ['proof not a text', {}, JSON.stringify({ key: 5 }), 403],
      ['body not JSON', {}, '{"key":', 403],
      ['empty body', {}, '', 403],
    ];
    // The proofs fail at different steps. '%%%' is stopped by the Base64 pattern; 'AAAA' passes it
    // but decodes to 3 bytes, less than one 16-byte AES block, so decryption throws and yields
    // undefined. A body that does not parse reaches the route's error handler, which also answers
    // 403.
    for (const [name, headers, body, status] of cases) {
      const reply = await askKey('127.0.0.1', { ...own, ...headers }, body);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.status, '0', name);
      assert.equal(reply.body.result ?? null, null, name);
    }
  });
});

describe('installation keys', () => {
  it('work until they expire and name the installation they were issued to', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-keys-'));
    const db = await openDatabase({ sqliteFile: path.join(dir, 'keys.sqlite') }, keyMigrations);
    try {
      // The store reads this variable through the callback, so expiry is tested without waiting.
      // Issued at 1,000,000 for 60,000 ms, the key still works at 1,059,999 and no longer at
      // 1,060,000: the end is exclusive.
      let now = 1_000_000;
      const keys = new InstallationKeys(db, 60_000, () => now);
      const key = await keys.issue('member-a');
      assert.equal(await keys.ownerOf(key), 'member-a');
      // The key is matched exactly, letter case included.
      assert.equal(await keys.ownerOf(key.toUpperCase()), undefined);
      now += 59_999;
      assert.equal(await keys.ownerOf(key), 'member-a');
      now += 1;
      assert.equal(await keys.ownerOf(key), undefined);
    } finally {
      // The database is closed before its directory goes, since some platforms refuse to delete an
      // open file.
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('recognition key command', () => {
  it("prints a key that the service takes as the operator's, for the official client", async () => {
    // Runs the command as a process of its own, with this Node binary and the tsx loader, so what
    // is tested is the text an operator would see.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('./recognition_key_command.ts', import.meta.url))],
      { env: process.env },
    );
    // With the `m` flag the anchors match at line ends, which picks out the line that is nothing
    // but the key.
    const key = /^([0-9a-f]{32})$/m.exec(stdout)?.[1];
    assert.ok(key, stdout);
    const service = await startService({ TONVERA_RECOGNITION_KEY: key }, { speech: engines });
    try {
      // No installation credential is passed: the operator's key works without one, unlike the
      // keys handed to installations.
      const operation = await recognitionClient(service, key).analyze(await textPdf([['Operator.']]));
      assert.equal(operation.status, 'succeeded');
    } finally {
      await service.close();
    }
  });
});
