import net from 'node:net';
import lighthouse from 'lighthouse';
import { launchBenchBrowser, startPublicHost } from './public_host.ts';
import { cpuListOf, hasWebBuild, median, startServiceProcess } from './service_process.ts';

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

/**
 * Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G line, simulated) of the web
 * build's first start, in the Chromium the page benches use; Performance and Accessibility scores and
 * the paint figures behind the first, medians over `BENCH_LIGHTHOUSE_ROUNDS` fresh profiles.
 */
export async function benchLighthouse(): Promise<void> {
  if (!hasWebBuild('lighthouse')) return;
  const cpus = cpuListOf(process.env.BENCH_CORES?.split(',')[0] ?? '2');
  const service = await startServiceProcess({}, { cpus });
  const publicHost = await startPublicHost();
  const port = await freePort();
  const browser = await launchBenchBrowser(publicHost, [`--remote-debugging-port=${port}`]);
  try {
    const runs: { performance: number; accessibility: number; fcp: number; lcp: number; tbt: number }[] = [];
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
      });
    }
    const row = (label: string, values: number[], unit: string, aim: string) =>
      console.log(
        `  ${label.padEnd(26)} median ${median(values).toFixed(0).padStart(6)} ${unit.padEnd(3)} ${aim}`,
      );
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
  } finally {
    await browser.close();
    await service.stop();
    publicHost.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLighthouse();
