/*
 * Runs the recognition service for real and talks to it over HTTP only, as a client would. One
 * service instance is started before the first test and shared by them all, together with its key.
 * Tests of accepted documents post the bytes, follow the returned `operation-location` until the
 * analysis ends, then compare the text page by page. Refusals are checked on the immediate
 * response instead, since no analysis is started for them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { AnalyzeOperation } from '@tonvera/contract';
import { characterErrorRate, scannedPdf, textPdf, textPng } from '../testing/document_fixtures.ts';
import { type RunningService, startService } from '../testing/start_service.ts';

const analyzeUrl = (base: string, version = '2024-11-30') =>
  `${base}/recognition/documentintelligence/documentModels/prebuilt-layout:analyze?api-version=${version}`;

const PAGE_ONE = [
  'The quick brown fox jumps over the lazy dog.',
  'Pack my box with five dozen liquor jugs, then seal it.',
];
const PAGE_TWO = [
  'Sphinx of black quartz, judge my vow: 1234567890.',
  'How vexingly quick daft zebras jump!',
];

describe('recognition service', () => {
  let service: RunningService;
  let key: string;
  // The body limit is lowered to 2 MiB so that the 3 MiB case below exceeds it with a small
  // upload.
  before(async () => {
    service = await startService({ RECOGNITION_MAX_BYTES: String(2 * 1024 * 1024) });
    key = service.config.keys.recognitionKey;
  });
  after(() => service.close());

  // `headers` is spread last, so a case can replace the valid key or content type; `url` replaces
  // the whole address, version included.
  const submit = (
    body: Uint8Array,
    contentType: string,
    headers: Record<string, string> = {},
    url?: string,
  ) =>
    fetch(url ?? analyzeUrl(service.url), {
      method: 'POST',
      headers: { 'content-type': contentType, 'ocp-apim-subscription-key': key, ...headers },
      body,
    });

  // Takes a document through submit and poll to its final state. A failed analysis is returned,
  // not thrown, so each caller must assert the status it expects.
  const result = async (body: Uint8Array, contentType: string): Promise<AnalyzeOperation> => {
    const response = await submit(body, contentType);
    assert.equal(response.status, 202);
    const location = response.headers.get('operation-location');
    // The location must be absolute and lead back to this instance; a missing header ends here
    // too.
    if (!location?.startsWith(`${service.url}/recognition/`)) throw new Error(`location ${location}`);
    // There is no deadline here: the loop relies on the service bringing each job to one of the
    // two final states.
    for (;;) {
      const poll = await fetch(location, { headers: { 'ocp-apim-subscription-key': key } });
      const operation = (await poll.json()) as AnalyzeOperation;
      if (operation.status === 'succeeded' || operation.status === 'failed') return operation;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  // An operation without a result gives `[]`, while a page without text gives `[[]]`, so the two
  // stay distinguishable.
  const pageTexts = (operation: AnalyzeOperation) =>
    (operation.analyzeResult?.pages ?? []).map((page) => page.lines.map((line) => line.content));

  it('reads a text PDF from its text layer, page by page and line by line', async () => {
    const operation = await result(await textPdf([PAGE_ONE, PAGE_TWO]), 'application/pdf');
    assert.equal(operation.status, 'succeeded');
    // Exact equality is fair here because the text layer involves no OCR.
    assert.deepEqual(pageTexts(operation), [PAGE_ONE, PAGE_TWO]);
  });

  it('recognises scanned pages and photos of printed text', async () => {
    const cases: Array<[string, () => Promise<Uint8Array> | Uint8Array, string]> = [
      ['scanned PDF', () => scannedPdf([PAGE_ONE]), 'application/pdf'],
      ['clean PNG', () => textPng(PAGE_ONE), 'application/octet-stream'],
      [
        'photo-like PNG',
        () => textPng(PAGE_ONE, { background: '#d8d2c4', ink: '#2a2a2a', rotate: 1.5 }),
        'application/octet-stream',
      ],
    ];
    for (const [name, make, type] of cases) {
      const operation = await result(await make(), type);
      assert.equal(operation.status, 'succeeded', name);
      const text = pageTexts(operation).flat().join(' ');
      const rate = characterErrorRate(PAGE_ONE.join(' '), text);
      // The expected text has 99 characters, so, counting edits per expected character, one wrong
      // character (about 0.0101) passes and two (about 0.0202) fail.
      assert.ok(rate < 0.02, `${name}: character error rate ${rate} for "${text}"`);
    }
  });

  it('gives a picture without text no lines', async () => {
    const operation = await result(textPng([]), 'application/octet-stream');
    assert.equal(operation.status, 'succeeded');
    assert.deepEqual(pageTexts(operation), [[]]);
  });

  it('refuses bad requests with an error object, never a 5xx', async () => {
    const png = textPng(['x']);
    // Requests are wrapped in functions so that each is sent only when the loop reaches it.
    const cases: Array<[string, () => Promise<Response>, number]> = [
      ['no key', () => submit(png, 'image/png', { 'ocp-apim-subscription-key': '' }), 401],
      ['wrong key', () => submit(png, 'image/png', { 'ocp-apim-subscription-key': `${key}x` }), 401],
      ['other version', () => submit(png, 'image/png', {}, analyzeUrl(service.url, '2023-07-31')), 404],
      ['not a document', () => submit(new TextEncoder().encode('hello'), 'application/pdf'), 400],
      ['empty body', () => submit(new Uint8Array(0), 'application/pdf'), 400],
      ['too large', () => submit(new Uint8Array(3 * 1024 * 1024).fill(0x25), 'application/pdf'), 413],
      [
        'unknown result',
        () =>
          fetch(
            `${service.url}/recognition/documentintelligence/documentModels/prebuilt-layout/analyzeResults/nope?api-version=2024-11-30`,
            { headers: { 'ocp-apim-subscription-key': key } },
          ),
        404,
      ],
    ];
    for (const [name, send, status] of cases) {
      const response = await send();
      assert.equal(response.status, status, name);
      const body = (await response.json()) as { error?: { code?: string } };
      assert.equal(typeof body.error?.code, 'string', name);
    }
  });

  it('marks a PDF that cannot be opened as failed', async () => {
    // The PDF signature gets these bytes past the check at submission, so the error appears in the
    // polled operation rather than as a 400.
    const broken = new TextEncoder().encode('%PDF-1.7\nnothing else');
    const operation = await result(broken, 'application/pdf');
    assert.equal(operation.status, 'failed');
    assert.equal(operation.analyzeResult, undefined);
  });
});
