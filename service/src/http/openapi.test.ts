import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { type RunningService, startService } from '../testing/start_service.ts';

interface OpenApiDocument {
  openapi: string;
  paths: Record<string, Record<string, { tags?: string[]; responses?: Record<string, unknown> }>>;
}

describe('OpenAPI document and docs page', () => {
  let service: RunningService;
  let document: OpenApiDocument;
  before(async () => {
    service = await startService();
    document = (await (await fetch(`${service.url}/openapi.json`)).json()) as OpenApiDocument;
  });
  after(() => service.close());

  it('is a valid OpenAPI 3.1 document', async () => {
    assert.match(document.openapi, /^3\.1\./);
    const result = await new Validator().validate(document as never);
    assert.equal(result.valid, true, JSON.stringify(result.errors, null, 2));
  });

  it('describes every route the service serves', () => {
    const served = service.app.servedRoutes.filter((route) => !route.hidden);
    const gets = new Set(served.filter((route) => route.method === 'GET').map((route) => route.url));
    const missing = served
      // Fastify answers HEAD wherever it answers GET; the document lists the GET.
      .filter((route) => !(route.method === 'HEAD' && gets.has(route.url)))
      .filter((route) => {
        // "::" is Fastify's literal colon; ":name" a parameter.
        const path = route.url
          .split('::')
          .map((part) => part.replace(/:([A-Za-z_]+)/g, '{$1}'))
          .join(':');
        const item =
          document.paths[path] ?? document.paths[path.replace(/\/$/, '')] ?? document.paths[`${path}/`];
        return item?.[route.method.toLowerCase()] === undefined;
      })
      .map((route) => `${route.method} ${route.url}`);
    assert.deepEqual(missing, []);
    for (const path of [
      '/api/tts',
      '/api/tts-voices',
      '/api/members',
      '/v1/audio/speech',
      '/v1/models',
      '/v1/audio/voices',
    ])
      assert.ok(document.paths[path], path);
  });

  it('serves the docs page and its scripts from the service itself', async () => {
    const page = await fetch(`${service.url}/docs/`);
    assert.equal(page.status, 200);
    const html = await page.text();
    const sources = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => String(match[1]));
    assert.ok(sources.length > 0);
    for (const source of sources) {
      assert.doesNotMatch(source, /^(https?:)?\/\//, `${source} is not local`);
      const asset = await fetch(new URL(source, `${service.url}/docs/`));
      assert.equal(asset.status, 200, source);
    }
    const initializer = await (await fetch(`${service.url}/docs/static/swagger-initializer.js`)).text();
    assert.match(initializer, /openapi\.json|json/);
  });
});
