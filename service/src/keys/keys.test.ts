import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type RunningService, startService } from '../testing/start_service.ts';
import { createKeyCipher } from './key_cipher.ts';

describe('key service', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const post = async (headers: Record<string, string>, body: string) => {
    const response = await fetch(`${service.url}/keys/global/localization`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('hands out the recognition key, encrypted, for the access token and the app proof', async () => {
    const { keys } = service.config;
    const cipher = createKeyCipher(keys.keyPassphrase, keys.ivPassphrase);
    const reply = await post(
      { authorization: keys.accessToken },
      JSON.stringify({ key: cipher.encrypt(keys.appIdentity) }),
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, '1');
    const sealed = (reply.body.result as { key: string }).key;
    assert.notEqual(sealed, keys.recognitionKey);
    assert.equal(cipher.decrypt(sealed), keys.recognitionKey);
  });

  it('refuses every other request with a JSON refusal and no key', async () => {
    const { keys } = service.config;
    const cipher = createKeyCipher(keys.keyPassphrase, keys.ivPassphrase);
    const proof = JSON.stringify({ key: cipher.encrypt(keys.appIdentity) });
    const otherCipher = createKeyCipher('another passphrase of 32 chars!!', 'another iv text!');
    const cases: Array<[string, Record<string, string>, string, number]> = [
      ['no token', {}, proof, 401],
      ['wrong token', { authorization: `${keys.accessToken.slice(0, -1)}0` }, proof, 401],
      ['token with a scheme word', { authorization: `Bearer ${keys.accessToken}` }, proof, 401],
      [
        'proof of another text',
        { authorization: keys.accessToken },
        JSON.stringify({ key: cipher.encrypt('someone_else') }),
        403,
      ],
      [
        'proof under other key material',
        { authorization: keys.accessToken },
        JSON.stringify({ key: otherCipher.encrypt(keys.appIdentity) }),
        403,
      ],
      ['proof that is not Base64', { authorization: keys.accessToken }, JSON.stringify({ key: '%%%' }), 403],
      ['proof of a broken block', { authorization: keys.accessToken }, JSON.stringify({ key: 'AAAA' }), 403],
      ['proof not a text', { authorization: keys.accessToken }, JSON.stringify({ key: 5 }), 403],
      ['body not JSON', { authorization: keys.accessToken }, '{"key":', 403],
      ['empty body', { authorization: keys.accessToken }, '', 403],
    ];
    for (const [name, headers, body, status] of cases) {
      const reply = await post(headers, body);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.status, '0', name);
      assert.equal(reply.body.result ?? null, null, name);
    }
  });
});
