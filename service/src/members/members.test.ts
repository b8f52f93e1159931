/*
 * Starts real services and talks to them over HTTP, so routing, body checks, storage and the
 * address limit are exercised together. The first suite checks registration, the member detail and
 * refusals against one service with default settings. The second starts its own service with a cap
 * of three, so its counts don't mix with the registrations made above. Tests within a suite share
 * a service but make fresh credentials, which keeps them from finding each other's members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { requestFrom } from '../testing/from_address.ts';
import {
  bearer,
  fileTestEngines,
  newCredential,
  type RunningService,
  startService,
} from '../testing/start_service.ts';

// One set of engines for every service here: these tests are about what the services do besides speaking.
const engines = await fileTestEngines();

describe('members', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({}, { speech: engines });
  });
  after(() => service.close());

  // With no credential the credential header is left out, not sent empty. The reply body is parsed
  // whatever the status, so refusals must be JSON too.
  const register = async (
    credential: string | undefined,
    body: unknown = { mac: null, platform: 'Android' },
  ) => {
    const response = await fetch(`${service.url}/api/members`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(credential ? bearer(credential) : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  const detail = async (credential: string, id: string) => {
    const response = await fetch(`${service.url}/api/members?id=${encodeURIComponent(id)}&lang=en`, {
      headers: bearer(credential),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('returns the same member for the same credential and another for another', async () => {
    const mine = newCredential();
    const first = await register(mine);
    // A different platform on the second call shows that the credential alone decides the member:
    // the stored row is returned before the new details are looked at.
    const again = await register(mine, { mac: null, platform: '' });
    const other = await register(newCredential());
    assert.equal(first.status, 200);
    assert.equal(first.body.status, '1');
    assert.match(String(first.body.memberCode), /^[A-Z2-9]{10}$/);
    assert.deepEqual(
      [again.body.memberCode, again.body.memberId],
      [first.body.memberCode, first.body.memberId],
    );
    assert.notEqual(other.body.memberCode, first.body.memberCode);
  });

  it('shows a member detail only to its own credential', async () => {
    const owner = newCredential();
    const stranger = newCredential();
    const { body: member } = await register(owner);
    // The stranger must be registered as well. Otherwise the request below would be turned down
    // with a 401 for an unknown credential, and the comparison of ids would never be reached.
    await register(stranger);

    const own = await detail(owner, String(member.memberId));
    assert.equal(own.body.status, '1');
    assert.match(
      String((own.body.result as { dateCreation: string }[])[0]?.dateCreation),
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );

    const foreign = await detail(stranger, String(member.memberId));
    assert.equal(foreign.body.status, '0');
    assert.deepEqual(foreign.body.result, []);
  });

  it('refuses bad input with a 4xx or a refusal, never a 5xx', async () => {
    const cases: { name: string; init: RequestInit; path?: string }[] = [
      {
        name: 'no credential',
        init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
      },
      {
        name: 'malformed credential',
        init: {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer xyz' },
          body: '{}',
        },
      },
      {
        name: 'malformed JSON',
        init: {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...bearer(newCredential()) },
          body: '{"mac":',
        },
      },
      {
        name: 'wrong types',
        init: {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...bearer(newCredential()) },
          body: '{"mac":5,"platform":[1]}',
        },
      },
      { name: 'detail without credential', path: '/api/members?id=x', init: { method: 'GET' } },
    ];
    for (const { name, init, path = '/api/members' } of cases) {
      const response = await fetch(`${service.url}${path}`, init);
      // The range is loose because the cases fail at different stages, some before the handler
      // runs. The case name goes into each assertion message, since one test covers them all.
      assert.ok(response.status >= 400 && response.status < 500, `${name}: ${response.status}`);
      const body = (await response.json()) as { status: string; message: string };
      assert.equal(body.status, '0', name);
      assert.ok(body.message.length > 0, name);
    }
  });
});

describe('new installations per address', () => {
  let service: RunningService;
  before(async () => {
    // A low cap lets the test fill the hour's allowance with three requests.
    service = await startService({ TONVERA_NEW_MEMBERS_PER_ADDRESS_PER_HOUR: '3' }, { speech: engines });
  });
  after(() => service.close());

  // Takes the source address as an argument, since the limit is counted per address.
  const start = async (from: string, credential: string) => {
    const reply = await requestFrom(from, `${service.url}/api/members`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(credential) },
      body: JSON.stringify({ mac: null, platform: 'Android' }),
    });
    return { status: reply.status, retryAfter: reply.headers['retry-after'] };
  };

  it('are capped per hour, while known ones start as often as they like and other addresses go on', async () => {
    const known = newCredential();
    const statuses = [];
    // Sent one after another so the order is certain: the known credential and two new ones use up
    // the three places, and the fourth gets 429.
    for (const credential of [known, newCredential(), newCredential(), newCredential()])
      statuses.push((await start('127.0.0.51', credential)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await start('127.0.0.51', newCredential());
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.retryAfter) > 0);
    // The allowance is already spent here, so a 200 proves that a returning credential needs no
    // place in it.
    assert.equal((await start('127.0.0.51', known)).status, 200, 'a known installation starts again');
    assert.equal((await start('127.0.0.52', newCredential())).status, 200, 'another address');
  });
});
