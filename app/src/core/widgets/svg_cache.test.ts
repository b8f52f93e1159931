/*
 * Runs SvgCache against a local HTTP server that counts requests per path, so each test can tell a
 * cached answer from a download. Time is a variable the tests move by hand, and storage, counts
 * and clock are reset before each one.
 */
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SvgCache } from './svg_cache';

const day = 24 * 3600 * 1000;
let server: Server;
let base = '';
const hits = new Map<string, number>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path.startsWith('/missing')) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/svg+xml' }).end(`<svg id="${path}"/>`);
  });
  // Port 0 lets the system pick a free port, which is why base can only be built after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// jest-expo replaces fetch, so the files come over loopback through Node's own client.
const download = (url: string) =>
  new Promise<string>((resolve, reject) => {
    get(url, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () =>
        response.statusCode === 200 ? resolve(body) : reject(new Error(`HTTP ${response.statusCode}`)),
      );
    }).on('error', reject);
  });

let clock = 0;
/**
 * Each call builds a new instance over the same AsyncStorage, so a second cache() starts with
 * empty memory like a restarted app.
 */
const cache = (maxEntries = 500) =>
  new SvgCache({ key: 'svgCache', stalePeriodMs: 7 * day, maxEntries, download, now: () => clock });

beforeEach(async () => {
  hits.clear();
  clock = 1_000_000;
  await AsyncStorage.clear();
});

describe('SvgCache', () => {
  it('downloads once and serves the copy while fresh, also to a new process', async () => {
    expect(await cache().getFile(`${base}/flag.svg`)).toBe('<svg id="/flag.svg"/>');
    // One millisecond short of the stale period, the age still passes the cache's strict less-than
    // test; at exactly 7 days it no longer does.
    clock += 7 * day - 1;
    expect(await cache().getFile(`${base}/flag.svg`)).toBe('<svg id="/flag.svg"/>');
    expect(hits.get('/flag.svg')).toBe(1);
  });

  it('fetches again once the copy is 7 days old', async () => {
    await cache().getFile(`${base}/flag.svg`);
    clock += 7 * day;
    await cache().getFile(`${base}/flag.svg`);
    expect(hits.get('/flag.svg')).toBe(2);
  });

  it('shares one download between requests of the same address', async () => {
    const shared = cache();
    // Both calls start before either finishes, so the second gets the first one's pending promise.
    await Promise.all([shared.getFile(`${base}/a.svg`), shared.getFile(`${base}/a.svg`)]);
    expect(hits.get('/a.svg')).toBe(1);
  });

  it('fails on a refused download with nothing cached', async () => {
    await expect(cache().getFile(`${base}/missing.svg`)).rejects.toThrow('HTTP 404');
  });

  it('drops the least recently used file beyond the limit', async () => {
    const small = cache(2);
    for (const name of ['a', 'b']) {
      await small.getFile(`${base}/${name}.svg`);
      clock += 1;
    }
    // Reading a moves its last use to 1,000,002, past b's 1,000,001, so storing c drops b although
    // a was fetched earlier.
    await small.getFile(`${base}/a.svg`);
    clock += 1;
    await small.getFile(`${base}/c.svg`);
    const again = cache(2);
    // The clock now stands at 1,000,003 for all three. Fetching b again exceeds the limit of 2
    // with every last use equal; the stable sort keeps insertion order, so b itself is dropped and
    // c is still served from storage.
    for (const name of ['a', 'b', 'c']) await again.getFile(`${base}/${name}.svg`);
    expect(Object.fromEntries(hits)).toEqual({ '/a.svg': 1, '/b.svg': 2, '/c.svg': 1 });
  });
});
