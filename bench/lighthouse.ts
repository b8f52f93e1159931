import net from 'node:net';
import lighthouse from 'lighthouse';
import { type PageBench, printMedianRow, runPageBench } from './page_bench.ts';
import { median } from './service_process.ts';

const ROUNDS = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The heaviest script the page fetched, from the network-requests audit's table. */
function largestScript(details: unknown): { url: string; transferSize: number } | undefined {
  const items = (details as { items?: { url?: string; resourceType?: string; transferSize?: number }[] })
    ?.items;
  let largest: { url: string; transferSize: number } | undefined;
  for (const item of items ?? [])
    if (item.resourceType === 'Script' && (item.transferSize ?? 0) > (largest?.transferSize ?? 0))
      largest = { url: item.url ?? '', transferSize: item.transferSize ?? 0 };
  return largest;
}

/**
 * Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G line, simulated) of the web
 * build's first start, in the Chromium the page benches use; Performance and Accessibility scores and
 * the paint figures behind the first, medians over `BENCH_LIGHTHOUSE_ROUNDS` fresh profiles.
 */
export async function benchLighthouse(): Promise<void> {
  const port = await freePort();
  const audit = async ({ service, cpus }: PageBench): Promise<void> => {
    const runs: {
      performance: number;
      accessibility: number;
      fcp: number;
      lcp: number;
      tbt: number;
      scriptMs: number;
      largestScript: { url: string; transferSize: number } | undefined;
    }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const result = await lighthouse(service.url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      if (result === undefined) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      runs.push({
        performance: Math.round((categories.performance?.score ?? 0) * 100),
        accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
        fcp: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
        lcp: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
        tbt: audits['total-blocking-time']?.numericValue ?? Number.NaN,
        scriptMs: audits['bootup-time']?.numericValue ?? Number.NaN,
        largestScript: largestScript(audits['network-requests']?.details),
      });
    }
    const row = (label: string, values: number[], unit: string, aim: string) =>
      printMedianRow(label, values, unit, aim, 26);
    console.log(
      `Lighthouse ${ROUNDS}x, mobile (simulated slow 4G, 4x CPU slowdown), service on cores ${cpus}`,
    );
    row(
      'Performance',
      runs.map((r) => r.performance),
      '',
      '(aim >= 90)',
    );
    row(
      'Accessibility',
      runs.map((r) => r.accessibility),
      '',
      '(aim 100)',
    );
    row(
      'first contentful paint',
      runs.map((r) => r.fcp),
      'ms',
      '',
    );
    row(
      'largest contentful paint',
      runs.map((r) => r.lcp),
      'ms',
      '',
    );
    row(
      'total blocking time',
      runs.map((r) => r.tbt),
      'ms',
      '',
    );
    // What holds the score back when it is short of its aim: the scripts' parse and run time, and the
    // heaviest script on the wire.
    if (median(runs.map((r) => r.performance)) < 90) {
      const largest = runs.at(-1)?.largestScript;
      console.log(
        `  limited by: script evaluation ${median(runs.map((r) => r.scriptMs)).toFixed(0)} ms` +
          (largest
            ? `, largest script ${(largest.transferSize / 1024).toFixed(0)} KiB on the wire (${largest.url.replace(/^.*\//, '')})`
            : ''),
      );
    }
  };
  await runPageBench('lighthouse', audit, [`--remote-debugging-port=${port}`]);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLighthouse();
