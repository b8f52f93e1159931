/*
 * Runs `ApiDB` against an HTTP server on the loopback address, so that requests are checked as
 * they arrive, and tests the text extraction directly. The server records a request in `seen` once
 * its body is complete, then answers with a fixed key reply, with the address of its own results
 * page, or with the next status from `polls`. A test scripts `polls`, calls the client, then
 * compares the text, `seen` and `clock`. These variables are shared by the tests and reset before
 * each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { appValues } from '../../core/settings/app_values';
import { getInstallationCredential } from '../../platform/device/installation_credential';
import { ApiDB } from './api_db';
import { extractTextFromAzureResponse } from './recognition_reply';

// The RN preset gives axios no transport that reaches a socket under Node; its own http adapter does.
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

interface Seen {
  method: string;
  url: string;
  key: string | undefined;
  authorization: string | undefined;
  installation: string | undefined;
  type: string | undefined;
  bytes: number;
  body: string;
}

let polls: string[] = [];
let seen: Seen[] = [];
let analyzeStatus = 202;
const server = http.createServer((req, res) => {
  let bytes = 0;
  let body = '';
  req.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    // Latin-1 makes one character of each byte, so a chunk boundary cannot split a character and
    // ASCII JSON reads unchanged.
    body += chunk.toString('latin1');
  });
  req.on('end', () => {
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      key: req.headers['ocp-apim-subscription-key'] as string | undefined,
      authorization: req.headers.authorization,
      installation: req.headers['installation-authorization'] as string | undefined,
      type: req.headers['content-type'],
      bytes,
      body,
    });
    // This check has to come before the one for POST: the key exchange is a POST too and would
    // otherwise get the empty reply with an operation address.
    if (req.url === '/keys/global/localization') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: '1', message: 'OK', result: { key: 'sealed' } }));
      return;
    }
    if (req.method === 'POST') {
      const { port } = server.address() as AddressInfo;
      res.writeHead(analyzeStatus, { 'operation-location': `http://127.0.0.1:${port}/results/1` });
      res.end();
      return;
    }
    // Once the script is used up the answer stays `running`, so a further poll sees an unfinished
    // result.
    const status = polls.shift() ?? 'running';
    res.writeHead(200, { 'content-type': 'application/json' });
    const result = {
      pages: [{ lines: [{ content: 'A' }, { content: 'B' }] }, { lines: [{ content: 'C' }] }],
    };
    res.end(JSON.stringify(status === 'succeeded' ? { status, analyzeResult: result } : { status }));
  });
});

let clock = 0;
const CREDENTIAL = 'c0'.repeat(32);
const api = () =>
  new ApiDB({
    recognition: {
      adapter,
      credential: async () => CREDENTIAL,
      // Adds up the waits instead of sleeping, so thirty seconds of polling pass at once.
      delay: async (ms) => {
        clock += ms;
      },
      readFile: async () => new Uint8Array(1234),
    },
  });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which `address()` can tell only after listening has
  // begun; hence the wait before the addresses are set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  appValues.recognitionUrl = origin;
  appValues.keyServiceUrl = `${origin}/keys`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
  polls = [];
  clock = 0;
  analyzeStatus = 202;
});

const location = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/results/1`;

describe('recognition polling', () => {
  it('returns the text after the fourth attempt when the first three are still running', async () => {
    polls = ['running', 'running', 'running', 'succeeded'];
    await expect(api()._getAzureResult(location(), 'k1')).resolves.toBe('A B C');
    expect(seen.map((s) => [s.method, s.key, s.authorization])).toEqual(
      Array(4).fill(['GET', 'k1', `Bearer ${CREDENTIAL}`]),
    );
    // Four attempts make 12 seconds and ten make 30 in the next test, so there is one wait of 3
    // seconds per attempt; waiting only between attempts would give 9 here.
    expect(clock).toBe(12_000);
  });

  it('gives up with the empty text after ten attempts, "failed" counting as not finished', async () => {
    // The eleventh status is `succeeded`, so a client that polled once too often would return `A B
    // C` instead of the empty text.
    polls = [
      'failed',
      'running',
      'failed',
      'running',
      'failed',
      'running',
      'failed',
      'running',
      'failed',
      'running',
      'succeeded',
    ];
    await expect(api()._getAzureResult(location(), 'k1')).resolves.toBe('');
    expect(seen).toHaveLength(10);
    expect(clock).toBe(30_000);
  });

  it('sends a PDF with its type and key, then polls the operation address', async () => {
    polls = ['succeeded'];
    await expect(api().analyzeDocument('k2', { path: '/doc.pdf' })).resolves.toBe('A B C');
    // The count equals the 1,234 bytes from `readFile`, so the file goes out as the plain body,
    // without form wrapping.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      key: 'k2',
      authorization: `Bearer ${CREDENTIAL}`,
      type: 'application/pdf',
      bytes: 1234,
    });
    // The server accepts a POST on other paths as well, so the address has to be compared here.
    expect(seen[0]?.url).toBe(
      '/documentintelligence/documentModels/prebuilt-layout:analyze?api-version=2024-11-30',
    );
  });
});

describe('key exchange', () => {
  it('posts the token with the bare access token and the installation credential beside it', async () => {
    const reply = await api().postLocalization('tok+/=');
    expect(reply.result?.key).toBe('sealed');
    // The characters `+/=` must arrive unchanged, which form or URL encoding would not allow.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      authorization: appValues.keyServiceToken,
      installation: `Bearer ${CREDENTIAL}`,
      body: '{"key":"tok+/="}',
    });
  });

  it("sends the platform's own credential, the one its speech calls carry", async () => {
    // Without the `credential` option the client uses its default, which must match the platform's
    // value.
    await new ApiDB({ recognition: { adapter } }).postLocalization('tok');
    expect(seen[0]?.installation).toBe(`Bearer ${await getInstallationCredential()}`);
  });
});

describe('recognition reply text', () => {
  it.each([
    [
      'two pages of lines',
      {
        analyzeResult: {
          pages: [{ lines: [{ content: 'A' }, { content: 'B' }] }, { lines: [{ content: 'C' }] }],
        },
      },
      'A B C',
    ],
    ['no lines', { analyzeResult: { pages: [{ lines: [] }] } }, ''],
    ['no pages', { analyzeResult: { pages: [] } }, ''],
  ])('%s', (_name, body, text) => {
    expect(extractTextFromAzureResponse(body)).toBe(text);
  });

  // An empty array is a valid reply without text, but an absent one throws, at the level of the
  // pages as well as of the lines.
  it.each([[{}], [{ analyzeResult: {} }], [{ analyzeResult: { pages: [{}] } }]])(
    'fails without the arrays: %j',
    (body) => {
      expect(() => extractTextFromAzureResponse(body)).toThrow();
    },
  );
});
