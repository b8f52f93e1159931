/*
 * Breaks the start of the web app in Chromium into five moments, from the first font request to
 * the get-started page, and prints the median of each. Each round loads the app once in a new
 * context, waits for the screens in the order they can appear, then reads the browser's own
 * performance entries. All five figures count from the start of the navigation on the page's
 * clock, so they can be compared directly. The entries are read last, when the paints they
 * describe have had time to happen.
 */
import { PHONE_CONTEXT, printMedianRow, runPageBench } from './page_bench.ts';

const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 5);

interface PaintFigures {
  /** When the first Lato face was asked for: before the main script ran, with a preload. */
  faceRequestMs: number;
  /** The first paint of any kind: the main script has run by then. */
  blankPaintMs: number;
  /**
   * The first paint with content such as text or an image, which can come later than the blank
   * one.
   */
  firstPaintMs: number;
  startUpScreenMs: number;
  getStartedMs: number;
}

export function benchFirstPaint(): Promise<void> {
  return runPageBench('first paint', async ({ service, browser, cpus }) => {
    const rounds: PaintFigures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // With service workers blocked, no worker can answer requests or fetch in the background
      // during the load.
      const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        await page.goto(service.url, { waitUntil: 'commit' });
        // Whichever the start-up shows first: its progress view, or already the get-started page.
        await page
          .locator('[data-testid="progress_view"], [data-testid="get_started_page"]')
          .first()
          .waitFor({ state: 'visible', timeout: 60_000 });
        // The page's own clock starts at its navigation, as the entries' start times do, so
        // nothing has to be subtracted.
        const startUpScreenMs = await page.evaluate('performance.now()');
        await page.getByTestId('get_started_page').waitFor({ state: 'visible', timeout: 60_000 });
        const getStartedMs = await page.evaluate('performance.now()');
        // NaN when the browser has recorded no such entry, rather than a zero that would pass for
        // a fast paint.
        const firstPaintMs = await page.evaluate(
          "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN",
        );
        // The earliest of the matching fonts counts. If none was requested, the minimum of an
        // empty list is Infinity.
        const faceRequestMs = await page.evaluate(
          "Math.min(...performance.getEntriesByType('resource').filter((e) => /Lato_/.test(e.name)).map((e) => e.startTime))",
        );
        const blankPaintMs = await page.evaluate(
          "performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN",
        );
        rounds.push({
          faceRequestMs: Number(faceRequestMs),
          blankPaintMs: Number(blankPaintMs),
          firstPaintMs: Number(firstPaintMs),
          startUpScreenMs: Number(startUpScreenMs),
          getStartedMs: Number(getStartedMs),
        });
      } finally {
        await context.close();
      }
    }
    const row = (label: string, values: number[], aim: string) =>
      printMedianRow(label, values, 'ms', aim, 46);
    console.log(
      `first paint in Chromium (390x844 phone), service on cores ${cpus}, ${ROUNDS} fresh profiles`,
    );
    row(
      'navigation -> first Lato face asked for',
      rounds.map((r) => r.faceRequestMs),
      '(before the main script has run: preloaded)',
    );
    row(
      'navigation -> main script run (first paint)',
      rounds.map((r) => r.blankPaintMs),
      '',
    );
    row(
      'navigation -> first contentful paint',
      rounds.map((r) => r.firstPaintMs),
      '(aim: at once, <= 1000 ms)',
    );
    row(
      'navigation -> start-up screen shown',
      rounds.map((r) => r.startUpScreenMs),
      '',
    );
    row(
      'navigation -> get-started page',
      rounds.map((r) => r.getStartedMs),
      '',
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await benchFirstPaint();
