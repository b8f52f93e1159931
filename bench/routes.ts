// The app's read routes under 200 clients (autocannon): the highest rate each sustains, and the
// latency when the 200 clients send 1,000 requests/s in all; a bare Fastify route returning the
// catalogue's bytes is the ceiling the catalogue is held against.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { generate, REPO, registerMember, startServiceProcess } from './service_process.ts';

const CLIENTS = 200;
/**
 * Each of the five targets is loaded twice for this long, so the default of 8 makes about 80 s of
 * load.
 */
const SECONDS = Number(process.env.BENCH_ROUTE_SECONDS ?? 8);
/**
 * This is the total over all connections: 1,000 requests/s across 200 clients is 5 a second from
 * each.
 */
const FIXED_RATE = 1000;
/**
 * Clips made for the member before any load starts, so the history route has entries to return.
 */
const HISTORY_CLIPS = 12;

export interface Target {
  name: string;
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

/** What the app sends for the whole catalogue at start-up. */
const CATALOGUE_BODY = JSON.stringify({
  language: [],
  gender: [],
  mood: [],
  search: '',
  page: '1',
  maxRecordCount: '999',
  lang: 'en',
});

/** The bare server on a free port, answering `/bare` with the file's bytes as `type`. */
export async function startBare(
  bodyFile: string,
  type?: string,
): Promise<{ url: string; stop(): Promise<void> }> {
  // The bare server gets its own process, so its work does not share an event loop with the load
  // generator. The script path is absolute because the child runs from the service directory.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO, 'bench', 'bare_server.ts'), bodyFile, ...(type ? [type] : [])],
    {
      cwd: path.join(REPO, 'service'),
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Output is gathered across chunks because the line with the address may arrive in pieces. An
  // exit before that line rejects; one after it changes nothing, as the promise has already
  // settled.
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
  return {
    url,
    async stop() {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Without `overallRate` each connection sends again as soon as it has its reply, which finds the
 * highest rate; with it, the same connections are held to that total, so latency is measured at
 * equal load for every target.
 */
export async function load(target: Target, overallRate?: number) {
  const result = await autocannon({
    url: target.url,
    method: target.method,
    headers: target.headers,
    body: target.body,
    connections: CLIENTS,
    duration: SECONDS,
    overallRate,
    timeout: 30,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  return { rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, failed };
}

export async function benchRoutes(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-routes-'));
  const service = await startServiceProcess({ SPEECH_WARM_SAMPLES: '0', TONVERA_RATE_PER_MEMBER: '0' });
  let bare: Awaited<ReturnType<typeof startBare>> | undefined;
  try {
    const member = await registerMember(service.url);
    for (let i = 0; i < HISTORY_CLIPS; i++)
      await generate(service.url, member, `History entry number ${i + 1}.`);
    const json = { 'content-type': 'application/json' };
    // The real catalogue reply is fetched once and saved, so the bare route serves the same bytes
    // and the two rates differ by the work behind the route, not by payload size.
    const catalogue = await fetch(`${service.url}/api/tts-voices`, {
      method: 'POST',
      headers: json,
      body: CATALOGUE_BODY,
    });
    const bodyFile = path.join(work, 'catalogue.json');
    fs.writeFileSync(bodyFile, Buffer.from(await catalogue.arrayBuffer()));
    bare = await startBare(bodyFile);
    const history = new URLSearchParams({ memberCode: member.code, page: '1', lang: 'en' });
    // Order matters: the ratio at the end reads the catalogue at index 0 and the bare route at
    // index 4.
    const targets: Target[] = [
      {
        name: 'POST /api/tts-voices (catalogue)',
        url: `${service.url}/api/tts-voices`,
        method: 'POST',
        headers: json,
        body: CATALOGUE_BODY,
      },
      {
        name: 'GET /api/tts-filters',
        url: `${service.url}/api/tts-filters?lang=en`,
        method: 'GET',
        headers: {},
      },
      {
        name: 'GET /api/tts (history)',
        url: `${service.url}/api/tts?${history}`,
        method: 'GET',
        headers: member.headers,
      },
      { name: 'GET /api/settings', url: `${service.url}/api/settings`, method: 'GET', headers: {} },
      {
        name: 'bare Fastify, catalogue bytes',
        url: `${bare.url}/bare`,
        method: 'POST',
        headers: json,
        body: CATALOGUE_BODY,
      },
    ];
    const kib = (fs.statSync(bodyFile).size / 1024).toFixed(0);
    console.log(
      `routes: ${CLIENTS} clients, ${SECONDS} s per run, no compression asked (catalogue reply ${kib} KiB)`,
    );
    console.log(`  ${'route'.padEnd(34)} ${'max req/s'.padStart(10)}   at ${FIXED_RATE} req/s: p50 / p99 ms`);
    const rates = new Map<string, number>();
    for (const target of targets) {
      // The runs follow one another, so no target shares the machine with another's load. The
      // table takes its rate from the first and its p50 and p99 from the second.
      const top = await load(target);
      const fixed = await load(target, FIXED_RATE);
      rates.set(target.name, top.rate);
      const failures = top.failed + fixed.failed > 0 ? `  (${top.failed + fixed.failed} failed)` : '';
      console.log(
        `  ${target.name.padEnd(34)} ${top.rate.toFixed(0).padStart(10)}   ${String(fixed.p50).padStart(8)} / ${String(fixed.p99).padEnd(6)}${failures}`,
      );
    }
    // With 3,000 req/s for the catalogue and 5,000 for the bare route, the ratio printed is 0.60,
    // above the aim of 0.50.
    const ours = rates.get(targets[0]?.name ?? '') ?? 0;
    const ceiling = rates.get(targets[4]?.name ?? '') ?? 0;
    console.log(
      `  catalogue / bare route ${(ours / ceiling).toFixed(2)}  (aim >= 0.50; aim p99 <= 20 ms at ${FIXED_RATE} req/s)`,
    );
  } finally {
    // `bare` is still undefined if registering, generating or fetching the catalogue threw; the
    // service and the work directory are cleaned up either way.
    await bare?.stop();
    await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchRoutes();
