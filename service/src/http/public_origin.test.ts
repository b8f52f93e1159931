/*
 * Checks which origin appears in the addresses the service returns when request headers claim a
 * different one. One service runs without a public URL and another with it, and both receive the
 * same table of headers. A shared helper sends a document analysis and a speech order with those
 * headers and returns one address from each, so both routes are covered by each case. The engines
 * are shared, while each group has its own service and member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { textPdf } from '../testing/document_fixtures.ts';
import { requestFrom } from '../testing/from_address.ts';
import { analyzeUrl } from '../testing/recognition_client.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { bearer, fileTestEngines, type RunningService, startService } from '../testing/start_service.ts';

// One set of engines for every service here: these tests are about what the services do besides speaking.
const engines = await fileTestEngines();

/** The addresses a request with these headers is handed: a result's and a clip's. */
async function addressesFor(service: RunningService, member: Member, headers: Record<string, string>) {
  const pdf = await textPdf([['Where am I?']]);
  // The extra headers are spread last, so they win over a default of the same name.
  const analyzed = await requestFrom('127.0.0.1', analyzeUrl(service.url), {
    method: 'POST',
    headers: {
      'content-type': 'application/pdf',
      'ocp-apim-subscription-key': service.config.keys.recognitionKey,
      ...headers,
    },
    body: pdf,
  });
  assert.equal(analyzed.status, 202, analyzed.text);
  const clip = await requestFrom('127.0.0.1', `${service.url}/api/tts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(member.credential), ...headers },
    body: JSON.stringify(speechClient(service).order(member)),
  });
  const reply = JSON.parse(clip.text) as { status: string; file?: string };
  // Refusals under /api also come as HTTP 200, so success has to be read from the body's status
  // field.
  assert.equal(reply.status, '1', clip.text);
  // The result's address is in a response header, the clip's in the JSON body. A missing one
  // becomes the text "undefined", which fails the callers' prefix checks.
  return [String(analyzed.headers['operation-location']), String(reply.file)];
}

/**
 * PORT is a placeholder, since the real port is known only once a service has started; withPort
 * fills it in.
 */
const HOSTILE: Array<[string, Record<string, string>]> = [
  ['a user name before another host', { host: 'a@evil.example' }],
  ['another host', { host: 'evil.example' }],
  ['another host with our port', { host: 'evil.example:PORT' }],
  ['a forwarded host', { 'x-forwarded-host': 'evil.example' }],
  ['a forwarded scheme that is not one', { 'x-forwarded-proto': 'javascript' }],
];

/**
 * With port "8080", "evil.example:PORT" becomes "evil.example:8080"; values without the
 * placeholder stay as they are.
 */
const withPort = (headers: Record<string, string>, port: string) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace('PORT', port)]));

describe('addresses the service hands out', () => {
  describe('without a configured origin', () => {
    let service: RunningService;
    let member: Member;
    let port: string;
    before(async () => {
      service = await startService({}, { speech: engines });
      member = await speechClient(service).register();
      port = new URL(service.url).port;
    });
    after(() => service.close());

    it('are built on the address the client reached, whatever Host it names', async () => {
      for (const [name, headers] of HOSTILE) {
        for (const address of await addressesFor(service, member, withPort(headers, port))) {
          // The slash after the port matters: without it, an address on port 80801 would pass for
          // one on 8080.
          assert.ok(address.startsWith(`http://127.0.0.1:${port}/`), `${name}: ${address}`);
        }
      }
    });

    // The name differs from the numeric address but is kept, because the connection is on loopback
    // and the port matches.
    it('keep a Host that names this very socket', async () => {
      for (const address of await addressesFor(service, member, { host: `localhost:${port}` })) {
        assert.ok(address.startsWith(`http://localhost:${port}/`), address);
      }
    });
  });

  describe('with PUBLIC_URL', () => {
    let service: RunningService;
    let member: Member;
    before(async () => {
      service = await startService({ PUBLIC_URL: 'https://speech.example.org/' }, { speech: engines });
      member = await speechClient(service).register();
    });
    after(() => service.close());

    it('are built on it alone', async () => {
      // The added case without extra headers shows that the configured origin also applies to
      // ordinary requests.
      for (const [name, headers] of [
        ...HOSTILE,
        ['our own address', {}] as [string, Record<string, string>],
      ]) {
        // Here "443" merely fills the placeholder; the expected origin does not depend on it.
        for (const address of await addressesFor(service, member, withPort(headers, '443'))) {
          assert.ok(address.startsWith('https://speech.example.org/'), `${name}: ${address}`);
        }
      }
    });
  });
});
