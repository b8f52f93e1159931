/*
 * Starts one service for the suite and fetches the legal pages over HTTP, checking status, type
 * and heading, then checks that an unlisted name under `/site` is refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type RunningService, startService } from '../testing/start_service.ts';

describe('product web site pages', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(async () => service.close());

  for (const [path, heading] of [
    ['/site/terms-of-use', 'Terms of Use'],
    ['/site/privacy-policy', 'Privacy Policy'],
  ] as const) {
    it(`serves ${path} as an HTML page`, async () => {
      const response = await fetch(`${service.url}${path}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      const html = await response.text();
      assert.match(html, new RegExp(`<h1>${heading}</h1>`));
    });
  }

  it('answers an unknown site page with 404', async () => {
    // Asking for JSON matters: with a web build present, a GET accepting `text/html` on an unknown
    // path gets the app's page with 200.
    const response = await fetch(`${service.url}/site/cookies`, { headers: { accept: 'application/json' } });
    assert.equal(response.status, 404);
  });
});
