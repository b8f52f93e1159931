/*
 * Starts one service with a small web build and two configured origins, then checks over real HTTP
 * what a browser would be told: the security headers on pages, the hosts scripts may connect to,
 * and which origins pass a CORS preflight. The last test sends malformed or unanswerable requests
 * and looks for internals leaking into the replies. The tests share the service and only read from
 * it, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { bearer, type RunningService, startService } from '../testing/start_service.ts';

describe('browser policy and error replies', () => {
  let service: RunningService;
  let member: Member;
  // Made while the suite is being defined; `before` must fill it ahead of starting the service,
  // which is given the folder as its web build.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-web-'));
  before(async () => {
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>t</title><script src="/app.js"></script>',
    );
    fs.writeFileSync(path.join(webDir, 'app.js'), 'document.title = "ok";');
    service = await startService({
      WEB_DIR: webDir,
      TONVERA_CORS_ORIGINS: 'https://reader.example, https://tools.example/',
    });
    member = await speechClient(service).register();
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('sends security headers with the web build that still let it run its scripts, wasm and styles', async () => {
    // `/some/deep/link` has no file in the folder, yet must answer 200 with the same headers as a
    // real page.
    for (const file of ['/', '/app.js', '/some/deep/link']) {
      const response = await fetch(`${service.url}${file}`, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 200, file);
      // A missing header becomes the text `null`, which fails the checks below with a readable
      // message.
      const policy = String(response.headers.get('content-security-policy'));
      for (const needed of [
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        "object-src 'none'",
      ])
        assert.ok(policy.includes(needed), `${file}: ${policy}`);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN');
    }
  });

  it('lets the web build probe the public connectivity host, and no other outside host', async () => {
    const response = await fetch(`${service.url}/`, { headers: { accept: 'text/html' } });
    const policy = String(response.headers.get('content-security-policy'));
    // The policy is one string of directives parted by semicolons. Dropping the directive's name
    // and sorting leaves just its sources, so their order does not matter but one extra host fails
    // the comparison.
    const connect = policy.split(';').find((part) => part.trim().startsWith('connect-src')) ?? '';
    assert.deepEqual(connect.trim().split(/\s+/).slice(1).sort(), [
      "'self'",
      'blob:',
      'connectivitycheck.gstatic.com',
      'data:',
      'https://reader.example',
      'https://tools.example',
    ]);
  });

  it('lets the own origin and the configured ones call from a browser, and no other', async () => {
    // The service's own address is not among the configured origins; it passes because it equals
    // the request's protocol and host. `null` is the literal text browsers send for opaque
    // origins, such as a sandboxed frame, and must be refused like a stranger.
    const origins: [string, boolean][] = [
      [service.url, true],
      ['https://reader.example', true],
      ['https://tools.example', true],
      ['https://elsewhere.example', false],
      ['null', false],
    ];
    for (const [origin, allowed] of origins) {
      const preflight = await fetch(`${service.url}/v1/audio/speech`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      // An allowed origin is echoed back exactly, not answered with a wildcard; for a refused one
      // the header must be absent, which `get` reports as null.
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      if (allowed)
        assert.match(String(preflight.headers.get('access-control-allow-headers')), /authorization/);
    }
    // Clips and pictures are plain links: another origin's page may still play them.
    const flag = await fetch(`${service.url}/api/flags/us.svg`);
    // Helmet's own default is `same-origin`, which would make browsers block these embeds, so the
    // policy has to override it.
    assert.equal(flag.headers.get('cross-origin-resource-policy'), 'cross-origin');
  });

  it('never answers with a stack trace or a file path', async () => {
    // A valid credential goes along with most requests, so that a missing one is not what gets
    // them refused.
    const json = { 'content-type': 'application/json', ...bearer(member.credential) };
    // Each entry is a label for failure messages, a route and the fetch options. The slashes in
    // the climbing path are encoded because fetch would otherwise resolve the `..` parts before
    // sending, and the bad range starts after it ends.
    const requests: [string, string, RequestInit][] = [
      ['broken JSON to the app', '/api/tts', { method: 'POST', headers: json, body: '{"text": ' }],
      [
        'broken JSON to the public API',
        '/v1/audio/speech',
        { method: 'POST', headers: json, body: '{"input": ' },
      ],
      [
        'wrong content type',
        '/api/tts',
        { method: 'POST', headers: { ...json, 'content-type': 'text/xml' }, body: '<a/>' },
      ],
      [
        'wrong content type, public',
        '/v1/audio/speech',
        { method: 'POST', headers: { ...json, 'content-type': 'text/xml' }, body: '<a/>' },
      ],
      [
        'body too large',
        '/api/tts',
        { method: 'POST', headers: json, body: JSON.stringify({ text: 'a'.repeat(100_000) }) },
      ],
      [
        'body too large for members',
        '/api/members',
        { method: 'POST', headers: json, body: JSON.stringify({ platform: 'a'.repeat(10_000) }) },
      ],
      ['unknown route', '/api/nothing-here', { method: 'GET' }],
      ['unknown public route', '/v1/nothing-here', { method: 'GET', headers: json }],
      ['path climbing', '/api/clips/..%2F..%2Fpackage.json', { method: 'GET' }],
      ['bad range', '/api/flags/us.svg', { method: 'GET', headers: { range: 'bytes=99999-1' } }],
    ];
    for (const [name, route, init] of requests) {
      const response = await fetch(`${service.url}${route}`, init);
      const text = await response.text();
      // Each of these is the client's mistake, so a 5xx fails here even if its body gives nothing
      // away.
      assert.ok(response.status >= 400 && response.status < 500, `${name}: ${response.status}`);
      // Looks for a stack frame, a source position, known folder names or a `stack` key. For
      // example, `at send (/work/a.ts:12:3)` matches on the frame, and `a.ts:12` alone matches on
      // the position.
      assert.doesNotMatch(
        text,
        /\bat \S+ \(|\.ts:\d|node_modules|\/work\/|\/tmp\/|"stack"/,
        `${name}: ${text}`,
      );
    }
  });
});
