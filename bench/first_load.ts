/*
 * Times how long the web app takes to show its first screen in Chromium and counts what it
 * transfers, for a first visit and for a return visit in the same profile. Each round opens a new
 * browser context, and protocol events feed two counters that are reset before each navigation.
 * The visits must stay in this order, since the second relies on the service worker and the
 * storage flag the first leaves behind. The rows show the median time over the rounds, but the
 * requests and bytes of the last round.
 */
import { ensureNativeTools } from './native_pipeline.ts';
import { PHONE_CONTEXT, runPageBench } from './page_bench.ts';
import { median } from './service_process.ts';

const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 5);

interface LoadFigures {
  requests: number;
  bytes: number;
  ms: number;
}

export async function benchFirstLoad(): Promise<void> {
  if (!process.env.CHROMIUM_PATH) ensureNativeTools(['chromium']);
  await runPageBench('first load', async ({ service, browser, cpus }) => {
    const first: LoadFigures[] = [];
    const second: LoadFigures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A new context starts with empty storage and cache, which is what makes the first visit a
      // first one.
      const context = await browser.newContext(PHONE_CONTEXT);
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // The network events below are sent only once this domain is enabled.
        await cdp.send('Network.enable');
        let requests = 0;
        let bytes = 0;
        cdp.on('Network.requestWillBeSent', () => {
          requests++;
        });
        cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
          // The encoded length is the size as received, so compressed replies count at their
          // compressed size.
          bytes += event.encodedDataLength;
        });
        // Resets counters shared with the listeners above, so two measurements must not overlap.
        const measure = async (testId: string): Promise<LoadFigures> => {
          requests = 0;
          bytes = 0;
          const started = performance.now();
          await page.goto(service.url, { waitUntil: 'commit' });
          await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 60_000 });
          // Taken before the wait for a quiet network: later fetches count as requests and bytes
          // but don't lengthen the time.
          const ms = performance.now() - started;
          // Let what the screen still fetches land, so it counts.
          await page.waitForLoadState('networkidle');
          return { requests, bytes, ms };
        };
        first.push(await measure('get_started_page'));
        // A visit that comes back finds the app shell kept: the worker has finished taking it in.
        await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
        // Onboarding done, as after a first run (the page's own storage; no DOM types in this project).
        await page.evaluate("window.localStorage.setItem('isSplashDone', 'true')");
        second.push(await measure('bottom_navi_page'));
      } finally {
        await context.close();
      }
    }
    const row = (label: string, figures: LoadFigures[], target: string) => {
      // With no rounds there is no last entry, and the counts fall back to zero.
      const last = figures[figures.length - 1] ?? { requests: 0, bytes: 0 };
      console.log(
        `  ${label.padEnd(34)} ${String(last.requests).padStart(3)} requests  ${(last.bytes / 1024).toFixed(0).padStart(6)} KiB  median ${median(
          figures.map((f) => f.ms),
        )
          .toFixed(0)
          .padStart(5)} ms  ${target}`,
      );
    };
    console.log(
      `web load in Chromium (390x844 phone), service on cores ${cpus}, ${ROUNDS} rounds, fresh profile each round`,
    );
    row('first start -> get-started page', first, '(aim <= 600 KiB transferred)');
    row('second start -> tab shell', second, '(aim <= 600 ms)');
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await benchFirstLoad();
