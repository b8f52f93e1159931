/*
 * Runs the service against a tiny web build written to a temporary directory and checks the
 * replies a browser would see: caching headers, compression, the build's own compressed copies and
 * ETag revalidation. The fixture files are written first, because the service reads the build's
 * text files once at start. One last case checks compression on a JSON API reply.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { type RunningService, startService } from '../testing/start_service.ts';

describe('web build and reply hygiene', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-web-'));
  // The 32 hex digits before the extension exceed the 16 that the cache rule needs to treat a name
  // as content-hashed.
  const script = '_expo/static/js/web/index-0f3c9a1e2b4d5c6a7e8f9a0b1c2d3e4f.js';
  const packed = '_expo/static/js/web/chunk-1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d.js';
  let service: RunningService;
  before(async () => {
    // The second script shares this directory, so one recursive call makes room for both.
    fs.mkdirSync(path.join(webDir, path.dirname(script)), { recursive: true });
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><title>Tonvera</title>${' '.repeat(2000)}`,
    );
    fs.writeFileSync(path.join(webDir, script), `console.log(${JSON.stringify('x'.repeat(5000))});`);
    fs.writeFileSync(
      path.join(webDir, 'manifest.json'),
      JSON.stringify({ name: 'Tonvera', pad: 'y'.repeat(2000) }),
    );
    // The build's own brotli copy says something else, so a reply shows which one was sent.
    fs.writeFileSync(path.join(webDir, packed), `console.log(${JSON.stringify('p'.repeat(5000))});`);
    // Only a brotli copy is written, and its text differs from the script's, so the two can be
    // told apart once decoded.
    fs.writeFileSync(path.join(webDir, `${packed}.br`), zlib.brotliCompressSync('"the build\'s copy";'));
    service = await startService({ WEB_DIR: webDir });
  });
  after(async () => {
    // The service stops before its files are removed, so nothing is still reading from the
    // directory.
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // None of these three files has a compressed copy on disk, so the `br` they are expected to
  // carry is made by the service itself.
  const cases: [what: string, route: string, cache: RegExp][] = [
    ['the page is checked on every load', '/', /^no-cache$/],
    ['a content-hashed script is kept for a year', `/${script}`, /max-age=31536000, immutable/],
    ['an unhashed file is checked on every load', '/manifest.json', /^no-cache$/],
  ];
  for (const [what, route, cache] of cases) {
    it(what, async () => {
      const response = await fetch(`${service.url}${route}`, { headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(response.status, 200);
      assert.match(String(response.headers.get('cache-control')), cache);
      assert.equal(response.headers.get('content-encoding'), 'br');
      assert.ok(response.headers.get('etag'), 'validated with an ETag');
      // Reading the body to its end lets the connection be released.
      await response.arrayBuffer();
    });
  }

  it('sends the copy the build compressed beforehand, with the same caching', async () => {
    const response = await fetch(`${service.url}/${packed}`, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(response.headers.get('content-encoding'), 'br');
    assert.match(String(response.headers.get('cache-control')), /max-age=31536000, immutable/);
    assert.match(String(response.headers.get('content-type')), /javascript/);
    // `fetch` decodes the body but keeps the `content-encoding` header, so both the encoding and
    // the decoded text can be checked.
    assert.equal(await response.text(), `"the build's copy";`);
    // With `identity` the client refuses compression and must get the original script, not the
    // differing copy.
    const plain = await fetch(`${service.url}/${packed}`, { headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.match(await plain.text(), /^console\.log/);
  });

  it('answers a file asked again with its ETag by 304, without the body', async () => {
    for (const route of ['/', `/${script}`, `/${packed}`]) {
      const first = await fetch(`${service.url}${route}`, { headers: { 'accept-encoding': 'br' } });
      const etag = first.headers.get('etag');
      await first.arrayBuffer();
      assert.ok(etag, route);
      // The ETag is hashed from the uncompressed bytes, so a tag received with a brotli reply
      // still matches here, where no encoding is named.
      const again = await fetch(`${service.url}${route}`, { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304, route);
      assert.equal(await again.text(), '');
    }
  });

  it('compresses JSON for clients that ask, and only those', async () => {
    const body = JSON.stringify({
      language: [],
      gender: [],
      mood: [],
      search: '',
      maxRecordCount: '999',
      page: '1',
      lang: 'en',
    });
    const ask = (encoding: string) =>
      fetch(`${service.url}/api/tts-voices`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
        body,
      });
    const gzip = await ask('gzip');
    assert.equal(gzip.headers.get('content-encoding'), 'gzip');
    // Parsing succeeds only if the gzip body decodes to intact JSON.
    assert.ok(((await gzip.json()) as { result: unknown[] }).result.length > 100);
    const plain = await ask('identity');
    assert.equal(plain.headers.get('content-encoding'), null);
    await plain.arrayBuffer();
  });
});
