/*
 * Runs real services and checks over HTTP that flags from the environment reach the app, that the
 * admin route changes them without a restart, and that a caller gets its own address back. Each
 * case starts its own service and closes it again, so a flag switched in one cannot leak into the
 * next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fileTestEngines, startService } from '../testing/start_service.ts';

// One set of engines for every service here: these tests are about what the services do besides speaking.
const engines = await fileTestEngines();

/**
 * The envelope carries the flags as the only element of result; an empty result would give
 * undefined here, which is why callers use optional chaining.
 */
const getSettings = async (url: string) =>
  ((await (await fetch(`${url}/api/settings`)).json()) as { result: Record<string, string>[] }).result[0];

describe('settings', () => {
  it('reports the flags the service was configured with', async () => {
    // Both '1' and 'true' must turn a flag on, and a variable that is not set must leave it off.
    const cases = [
      { env: {}, expected: { maintenance: '0', updateRequired: '0', updateSuggestion: '0' } },
      {
        env: { TONVERA_MAINTENANCE: '1', TONVERA_UPDATE_REQUIRED: 'true' },
        expected: { maintenance: '1', updateRequired: '1', updateSuggestion: '0' },
      },
      {
        env: { TONVERA_UPDATE_SUGGESTION: '1' },
        expected: { maintenance: '0', updateRequired: '0', updateSuggestion: '1' },
      },
    ];
    for (const { env, expected } of cases) {
      const service = await startService(env, { speech: engines });
      try {
        assert.deepEqual(await getSettings(service.url), expected);
      } finally {
        // Closing in finally keeps a failed assertion from leaving a listening server that could
        // hold the test run open.
        await service.close();
      }
    }
  });

  it('lets an operator switch flags live, and nobody else', async () => {
    const service = await startService({ TONVERA_STORE_VERSION: '1.0.0' }, { speech: engines });
    try {
      const put = (token: string, body: unknown) =>
        fetch(`${service.url}/admin/flags`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        });
      assert.equal((await put('wrong', { maintenance: true })).status, 403);
      // The status alone would not show that the refused write had no effect, so the flag is read
      // back.
      assert.equal((await getSettings(service.url))?.maintenance, '0');

      // One request sets two flags, and each is then read through a different public route.
      assert.equal((await put('test-admin-token', { maintenance: true, storeVersion: '2.1.0' })).status, 200);
      assert.equal((await getSettings(service.url))?.maintenance, '1');
      const store = (await (await fetch(`${service.url}/api/store-version`)).json()) as { version: string };
      assert.equal(store.version, '2.1.0');
      // With the right token the request gets past the guard, so this 400 comes from the body
      // schema: 'yes' is no boolean.
      assert.equal((await put('test-admin-token', { maintenance: 'yes' })).status, 400);
    } finally {
      await service.close();
    }
  });

  it('echoes the caller address as plain text', async () => {
    const service = await startService({}, { speech: engines });
    try {
      const response = await fetch(`${service.url}/api/public-ip`);
      // Only the start is matched, because the header also carries a charset.
      assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
      assert.equal(await response.text(), '127.0.0.1');
    } finally {
      await service.close();
    }
  });
});
