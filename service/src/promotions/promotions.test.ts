/*
 * Exercises the promotion and link page routes over HTTP against one running service, started
 * before the tests and closed after them. Promotion replies are judged by the `status` in their
 * body, pictures and pages by their HTTP status and content type.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { PromotionReply } from '@tonvera/contract';
import { type RunningService, startService } from '../testing/start_service.ts';

describe('promotions', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Parses the body whatever the HTTP status, because a refused promotion is still an ordinary
  // JSON reply.
  const get = async (query: string) =>
    (await (await fetch(`${service.url}/api/promotions?${query}`)).json()) as PromotionReply;

  it('answers each known type with its picture and the caption in the asked language', async () => {
    // Besides exact languages, these cover a regional tag (`pt-BR` is answered as `pt`), a
    // language without captions (`nl`) and no language at all, the last two falling back to
    // English.
    const cases = [
      { query: 'promotionType=redirect_to_aivideo&lang=en', id: 1, caption: 'Create an AI Video' },
      { query: 'promotionType=redirect_to_aivideo&lang=ar', id: 1, caption: 'أنشئ فيديو بالذكاء الاصطناعي' },
      {
        query: 'promotionType=redirect_to_transcriber&lang=pt-BR',
        id: 2,
        caption: 'Transcrever áudio em texto',
      },
      { query: 'promotionType=redirect_to_transcriber&lang=nl', id: 2, caption: 'Transcribe Audio to Text' },
      { query: 'promotionType=redirect_to_transcriber', id: 2, caption: 'Transcribe Audio to Text' },
    ];
    for (const { query, id, caption } of cases) {
      const reply = await get(query);
      assert.equal(reply.status, '1', query);
      assert.equal(reply.result?.id, id, query);
      assert.equal(reply.result?.buttonName, caption, query);
      // Follows the address from the reply instead of building one, so the test fails if the
      // announced address and the picture route ever disagree.
      const picture = await fetch(String(reply.result?.imageUrl));
      assert.equal(picture.status, 200, query);
      assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
      assert.match(await picture.text(), /^<svg /);
    }
  });

  it('refuses unknown or missing types with status "0" and no result', async () => {
    // `__proto__` would find something on a plain object; the catalogue is a Map, whose `get` sees
    // only the keys that were set.
    for (const query of [
      'promotionType=redirect_to_nowhere',
      '',
      'promotionType=__proto__',
      'promotionType=',
    ]) {
      const reply = await get(query);
      assert.equal(reply.status, '0', query);
      assert.equal(reply.result ?? null, null, query);
    }
  });

  it('serves only picture names of its own folder', async () => {
    // `missing.svg` has a permitted form and gets its 404 from the check that the file exists. The
    // others are refused by the name pattern, before any path is built.
    for (const name of [
      '..%2Fcatalogue.ts',
      '..%2F..%2Fpackage.json',
      'missing.svg',
      'ai_video.svg%00.png',
    ]) {
      const response = await fetch(`${service.url}/api/promotions/pictures/${name}`);
      assert.equal(response.status, 404, name);
    }
  });

  it('has a page on the link host for every link the app opens', async () => {
    // The trailing slash in `voiceover/` covers the second form of the route.
    for (const path of ['video-generator', 'transcribe', 'aivideo', 'transcriber', 'voiceover/']) {
      const response = await fetch(`${service.url}/go/${path}`);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    }
    assert.equal((await fetch(`${service.url}/go/%3Cscript%3E`)).status, 404);
  });
});
