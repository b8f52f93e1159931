// Compressed replies against plain ones, the service on 2 cores (BENCH_CORES): the catalogue asked
// for with `accept-encoding: br, gzip` against the same route uncompressed, and the web build's main
// script served brotli-compressed against a bare Fastify route sending the same compressed bytes from
// memory. Each ratio is the compressed route's highest rate over its reference's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { load, startBare, type Target } from './routes.ts';
import { cpuListOf, REPO, startServiceProcess } from './service_process.ts';

const CATALOGUE_BODY = JSON.stringify({
  language: [],
  gender: [],
  mood: [],
  search: '',
  page: '1',
  maxRecordCount: '999',
  lang: 'en',
});

/** The largest script of the web build: the one every first load fetches. */
function mainScript(): string | undefined {
  const dir = path.join(REPO, 'app', 'dist', '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return undefined;
  const scripts = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, size: fs.statSync(path.join(dir, name)).size }))
    .sort((a, b) => b.size - a.size);
  return scripts[0] === undefined ? undefined : path.join(dir, scripts[0].name);
}

export async function benchCompression(): Promise<void> {
  const cpus = cpuListOf(process.env.BENCH_CORES?.split(',')[0] ?? '2');
  const service = await startServiceProcess({ SPEECH_WARM_SAMPLES: '0' }, { cpus });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-compression-'));
  let bare: Awaited<ReturnType<typeof startBare>> | undefined;
  try {
    const json = { 'content-type': 'application/json' };
    const packed = { 'accept-encoding': 'br, gzip' };
    const catalogue = (headers: Record<string, string>): Target => ({
      name: '',
      url: `${service.url}/api/tts-voices`,
      method: 'POST',
      headers: { ...json, ...headers },
      body: CATALOGUE_BODY,
    });
    console.log(`compression: service on cores ${cpus}`);
    const plainRate = (await load(catalogue({}))).rate;
    const packedRate = (await load(catalogue(packed))).rate;
    console.log(
      `  catalogue with br, gzip ${packedRate.toFixed(0).padStart(7)} req/s, uncompressed ${plainRate.toFixed(0).padStart(7)} req/s: ${(packedRate / plainRate).toFixed(2)}  (aim >= 0.50)`,
    );

    const script = mainScript();
    if (script === undefined) {
      console.log('  static files: no web build in app/dist (npm run build:web first); skipped');
      return;
    }
    const relative = path.relative(path.join(REPO, 'app', 'dist'), script);
    const brFile = path.join(work, 'script.js.br');
    const sent = await fetch(`${service.url}/${relative}`, { headers: { 'accept-encoding': 'br' } });
    // fetch decodes; the bare server gets the bytes the build compressed.
    await sent.arrayBuffer();
    fs.copyFileSync(fs.existsSync(`${script}.br`) ? `${script}.br` : script, brFile);
    bare = await startBare(brFile, 'application/javascript; charset=utf-8');
    const staticRate = (
      await load({ name: '', url: `${service.url}/${relative}`, method: 'GET', headers: packed })
    ).rate;
    const bareRate = (await load({ name: '', url: `${bare.url}/bare`, method: 'GET', headers: packed })).rate;
    const kib = (fs.statSync(brFile).size / 1024).toFixed(0);
    console.log(
      `  main script (${kib} KiB br) ${staticRate.toFixed(0).padStart(7)} req/s, bare server ${bareRate.toFixed(0).padStart(7)} req/s: ${(staticRate / bareRate).toFixed(2)}  (aim >= 0.50; content-encoding ${sent.headers.get('content-encoding')})`,
    );
  } finally {
    await bare?.stop();
    await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchCompression();
