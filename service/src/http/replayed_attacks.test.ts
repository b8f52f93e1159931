/*
 * Sends requests that a running service must refuse and checks the status, wording and size of
 * each refusal. The cases form a table whose send functions build and send the requests, and a
 * loop turns each entry into a test. The table is built while the suite is being defined, before
 * the service exists, so anything that needs the service must stay inside a function. The last
 * test needs no running service: it checks that loading the settings throws for unsuitable
 * operator keys.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadKeyServiceConfig } from '../config.ts';
import { createKeyCipher } from '../keys/key_cipher.ts';
import { textPdf } from '../testing/document_fixtures.ts';
import { requestFrom } from '../testing/from_address.ts';
import { analyzeUrl } from '../testing/recognition_client.ts';
import { bearer, newCredential, type RunningService, startService } from '../testing/start_service.ts';

// The recognition key the settings once held as their default, published with the code.
const PUBLISHED_KEY = '7c2e9b14d05a4f6e8b3d1a9c6e0f2b57';

describe('attacks on the service as it shipped, replayed as they were sent', () => {
  let service: RunningService;
  before(async () => {
    // The operator's settings as they were: no recognition key set.
    service = await startService({ TONVERA_RECOGNITION_KEY: undefined });
  });
  after(() => service.close());

  // A function, because the keys can be read only after the before hook has run. The identity is
  // encrypted with this service's own passphrases, so the refusal expected below cannot be put
  // down to a proof made with other keys.
  const appProof = () => {
    const { keys } = service.config;
    return JSON.stringify({
      key: createKeyCipher(keys.keyPassphrase, keys.ivPassphrase).encrypt(keys.appIdentity),
    });
  };

  const attacks: Array<{
    name: string;
    send: () => Promise<{ status: number; text: string }>;
    status: number;
    says: RegExp;
  }> = [
    {
      name: "the settings' published default key read documents at the recognition service",
      send: async () =>
        requestFrom('127.0.0.1', analyzeUrl(service.url), {
          method: 'POST',
          headers: { 'content-type': 'application/pdf', 'ocp-apim-subscription-key': PUBLISHED_KEY },
          body: await textPdf([['Anyone may read this.']]),
        }),
      status: 401,
      says: /invalid subscription key/,
    },
    {
      name: 'a caller that never registered took the key of the installation at its address',
      send: async () => {
        const owner = newCredential();
        const started = await requestFrom('127.0.0.21', `${service.url}/api/members`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...bearer(owner) },
          body: JSON.stringify({ mac: null, platform: 'Android' }),
        });
        // If registration failed, no installation would exist at this address and the later 401
        // would prove nothing.
        assert.equal(started.status, 200);
        // The stranger sends what every app carries, and nothing of its own.
        return requestFrom('127.0.0.21', `${service.url}/keys/global/localization`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: service.config.keys.accessToken },
          body: appProof(),
        });
      },
      status: 401,
      says: /"status":"0"/,
    },
    {
      name: 'a self-registered installation turned 1.7 KB of pause tags into 29 MB of audio on /v1',
      send: async () => {
        const credential = newCredential();
        await fetch(`${service.url}/api/members`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...bearer(credential) },
          body: JSON.stringify({ mac: null, platform: 'Android' }),
        });
        // Each tag with its two spaces is 11 characters, so the input is 2 + 150 × 11 = 1652
        // characters long, yet it asks for 150 × 4 s = 600 s of pauses. The limit must therefore
        // act on the length of the audio, not of the text.
        const input = `Hi${' [+4000ms] '.repeat(150)}`;
        assert.ok(input.length > 1600 && input.length < 1700);
        return requestFrom('127.0.0.1', `${service.url}/v1/audio/speech`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...bearer(credential) },
          body: JSON.stringify({ model: 'tts-1', voice: 'alloy', input, response_format: 'pcm' }),
        });
      },
      status: 400,
      says: /audio_too_long/,
    },
  ];

  for (const attack of attacks) {
    it(`refuses what passed before: ${attack.name}`, async () => {
      const reply = await attack.send();
      assert.equal(reply.status, attack.status, reply.text);
      assert.match(reply.text, attack.says);
      // Catches a reply that has the expected status and wording but carries a large body as well.
      assert.ok(reply.text.length < 1024, 'a refusal, not the goods');
    });
  }

  // The expected message is matched too, so each key must fail for its own reason: the second has
  // 16 characters, half the minimum of 32.
  it('will not start with the published key, or one short enough to guess, as the operator key', () => {
    for (const [key, why] of [
      [PUBLISHED_KEY, /published/],
      ['0123456789abcdef', /at least 32/],
    ] as const)
      assert.throws(() => loadKeyServiceConfig({ TONVERA_RECOGNITION_KEY: key }), why);
  });
});
