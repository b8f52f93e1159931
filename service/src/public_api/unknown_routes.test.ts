/*
 * Starts the service with a small web build and checks over HTTP how paths under /v1 without a
 * handler are answered. One table of method and path pairs runs twice, with a credential and
 * without, so the same requests show first the 404 and then the 401. The other tests look at the
 * error class the OpenAI client raises and at a path beside /v1 that gets the web page. The tests
 * share one service and one credential, made in the before hook.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import OpenAI from 'openai';
import { speechClient } from '../testing/speech_client.ts';
import { bearer, type RunningService, startService } from '../testing/start_service.ts';

/**
 * Kept in sorted order because the tests sort the received keys before comparing, and deepEqual on
 * arrays depends on order.
 */
const ERROR_KEYS = ['code', 'message', 'param', 'type'];

describe('unknown public API routes', () => {
  let service: RunningService;
  let credential: string;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-web-'));
  before(async () => {
    // With a web build the static catch-all is there too, as in production.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tonvera</title>');
    service = await startService({ WEB_DIR: webDir });
    credential = (await speechClient(service).register()).credential;
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const routes: [string, string][] = [
    ['GET', '/v1/nothing'],
    ['GET', '/v1'],
    ['GET', '/v1/'],
    ['GET', '/v1/audio/transcriptions/deeper?x=1'],
    ['POST', '/v1/chat/completions'],
    ['DELETE', '/v1/models'],
  ];

  it('answer 404 with an OpenAI error object, for browsers too', async () => {
    for (const [method, route] of routes) {
      // The accept header asks for HTML first, so a catch-all that served the page by content type
      // would show up here as a 200.
      const response = await fetch(`${service.url}${route}`, {
        method,
        headers: { ...bearer(credential), accept: 'text/html,*/*' },
      });
      assert.equal(response.status, 404, `${method} ${route}`);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      const body = (await response.json()) as { error: Record<string, unknown> };
      assert.deepEqual(Object.keys(body).sort(), ['error'], `${method} ${route}`);
      assert.deepEqual(Object.keys(body.error).sort(), ERROR_KEYS, `${method} ${route}`);
      assert.equal(body.error.type, 'invalid_request_error');
      assert.equal(body.error.code, 'not_found');
      // The query is cut off because `?` is a quantifier in a pattern:
      // `/v1/audio/transcriptions/deeper?x=1` is looked for as `/v1/audio/transcriptions/deeper`.
      assert.match(String(body.error.message), new RegExp(`${method} ${route.split('?')[0]}`));
    }
  });

  it('ask for a credential first, as every /v1 route does', async () => {
    for (const [method, route] of routes) {
      const response = await fetch(`${service.url}${route}`, { method });
      assert.equal(response.status, 401, `${method} ${route}`);
      const body = (await response.json()) as { error: Record<string, unknown> };
      assert.deepEqual(Object.keys(body.error).sort(), ERROR_KEYS);
    }
  });

  it('raise the official client its not-found error', async () => {
    const client = new OpenAI({ apiKey: credential, baseURL: `${service.url}/v1`, maxRetries: 0 });
    // Both outcomes become a value: a request that succeeds gives undefined, which then fails the
    // instanceof check.
    const error = await client.get('/nothing').then(
      () => undefined,
      (caught: unknown) => caught,
    );
    assert.ok(error instanceof OpenAI.NotFoundError, String(error));
  });

  it('leave the web app its own pages', async () => {
    // `/v1x` begins with the same characters but is another path segment, so a plain string prefix
    // test for `/v1` would wrongly claim it.
    const response = await fetch(`${service.url}/v1x`, { headers: { accept: 'text/html' } });
    assert.equal(response.status, 200);
    assert.match(await response.text(), /<title>Tonvera<\/title>/);
  });
});
