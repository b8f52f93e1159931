/*
 * Starts one service, fetches its OpenAPI document once over HTTP, and checks the parsed result
 * from several sides: validity, route coverage, named schemas, media types and description texts.
 * Because the document is fetched rather than built in process, the checks see it as clients do,
 * after the transforms applied on the way out. The route check compares it with the list of routes
 * the running app recorded. Keywords that may sit at any depth, such as references and
 * descriptions, are gathered by a recursive walk.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { OPENAI_VOICE_NAMES, SPEECH_FORMATS } from '@tonvera/contract';
import { type RunningService, startService } from '../testing/start_service.ts';

interface Media {
  schema?: Record<string, unknown>;
}
/**
 * Only the parts the assertions read. The cast in the before hook checks nothing at run time, so a
 * field can still be absent.
 */
interface OpenApiDocument {
  openapi: string;
  info: { description: string };
  paths: Record<
    string,
    Record<
      string,
      {
        tags?: string[];
        description?: string;
        requestBody?: { content: Record<string, Media> };
        responses?: Record<string, { content?: Record<string, Media> }>;
      }
    >
  >;
  components: { schemas: Record<string, Record<string, unknown>> };
}

/** Every value under `key` anywhere in `value`. */
function valuesOf(value: unknown, key: string): unknown[] {
  if (Array.isArray(value)) return value.flatMap((item) => valuesOf(item, key));
  if (typeof value !== 'object' || value === null) return [];
  // A match is kept and then searched as well, so nested matches are found: for key "a", { a: { a:
  // 1 } } yields [{ a: 1 }, 1].
  return Object.entries(value).flatMap(([name, inner]) => [
    ...(name === key ? [inner] : []),
    ...valuesOf(inner, key),
  ]);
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
    // A HEAD route is excused only if its URL is in this set; one without a matching GET must be
    // documented itself.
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
        // By now "/x::run/:id" has become "/x:run/{id}": splitting on "::" first keeps the literal
        // colon from being read as a parameter. The lookup also tries the path without its
        // trailing slash and with one added, so a slash alone does not make a route count as
        // missing.
        const item =
          document.paths[path] ?? document.paths[path.replace(/\/$/, '')] ?? document.paths[`${path}/`];
        return item?.[route.method.toLowerCase()] === undefined;
      })
      .map((route) => `${route.method} ${route.url}`);
    assert.deepEqual(missing, []);
    // With no served routes the comparison above would pass on an empty list, so these paths are
    // required by name.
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
    // Without this, a page in which the pattern finds nothing would pass the loop unchecked.
    assert.ok(sources.length > 0);
    for (const source of sources) {
      assert.doesNotMatch(source, /^(https?:)?\/\//, `${source} is not local`);
      // The base ends in a slash, so "./static/x" resolves under /docs/ and not beside it.
      const asset = await fetch(new URL(source, `${service.url}/docs/`));
      assert.equal(asset.status, 200, source);
    }
    const initializer = await (await fetch(`${service.url}/docs/static/swagger-initializer.js`)).text();
    assert.match(initializer, /openapi\.json|json/);
  });

  it('names the records in components.schemas and every reference resolves', () => {
    const schemas = document.components.schemas;
    for (const name of ['ApiError', 'SpeechRequest', 'SpeechFormat', 'OpenAIVoiceName', 'PublicVoiceList'])
      assert.ok(schemas[name], name);
    const refs = valuesOf(document, '$ref') as string[];
    assert.ok(refs.length > 0);
    for (const ref of refs) {
      // A reference with another prefix comes through replace unchanged; the startsWith test below
      // rejects it.
      const name = ref.replace('#/components/schemas/', '');
      assert.ok(ref.startsWith('#/components/schemas/') && schemas[name], ref);
    }
    // No record is left inline under its name.
    assert.deepEqual(
      (valuesOf(document.paths, 'title') as unknown[]).filter((title) => typeof title === 'string'),
      [],
    );
    // The comparison is sensitive to order, so the document must list the values in the contract's
    // order.
    assert.deepEqual(schemas.SpeechFormat?.enum, [...SPEECH_FORMATS]);
    assert.deepEqual(schemas.OpenAIVoiceName?.enum, [...OPENAI_VOICE_NAMES]);
  });

  it('gives the speech and its errors types that generated clients read right', () => {
    const speech = document.paths['/v1/audio/speech']?.post;
    // A missing operation or 200 response becomes an empty object, so the next assertion reports a
    // mismatch instead of a TypeError.
    const ok = speech?.responses?.['200']?.content ?? {};
    // Generators take the first media type they know: the audio must come out as bytes.
    assert.equal(Object.keys(ok)[0], 'application/octet-stream');
    assert.deepEqual(ok['application/octet-stream']?.schema, { type: 'string', format: 'binary' });
    assert.deepEqual(ok['text/event-stream']?.schema, { $ref: '#/components/schemas/SpeechStreamEvent' });
    for (const status of ['400', '401', '404', '429', '503'])
      assert.equal(
        speech?.responses?.[status]?.content?.['application/json']?.schema?.$ref,
        '#/components/schemas/ApiError',
        status,
      );
    // Every file a route answers is offered as bytes too.
    for (const [path, item] of Object.entries(document.paths))
      for (const operation of Object.values(item))
        for (const response of Object.values(operation.responses ?? {})) {
          // Media type names keep their insertion order through JSON, so types[0] is the first one
          // the document lists.
          const types = Object.keys(response.content ?? {});
          if (types.some((type) => /^(audio|image)\//.test(type)))
            assert.equal(types[0], 'application/octet-stream', path);
        }
  });

  it('keeps angle brackets in the docs texts out of HTML', () => {
    // The docs page renders descriptions as Markdown: `<credential>` outside a code span would vanish.
    const texts = [...valuesOf(document, 'description'), ...valuesOf(document, 'summary')].filter(
      (text): text is string => typeof text === 'string',
    );
    // Proves that the placeholder occurs at all; otherwise the loop below could pass without
    // meeting a bracket.
    assert.ok(texts.some((text) => text.includes('<credential>')));
    // Code spans are cut out first, so the placeholder passes inside backticks and fails outside
    // them. A "<" followed by a space or a digit is not taken for a tag.
    for (const text of texts) assert.doesNotMatch(text.replace(/`[^`]*`/g, ''), /<[A-Za-z/]/, text);
  });
});
