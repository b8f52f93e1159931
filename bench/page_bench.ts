import type { Browser } from 'playwright-core';
import { launchBenchBrowser, startPublicHost } from './public_host.ts';
import {
  cpuListOf,
  hasWebBuild,
  median,
  type ServiceProcess,
  startServiceProcess,
} from './service_process.ts';

/** The phone the page benches load the app on. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

export interface PageBench {
  service: ServiceProcess;
  browser: Browser;
  /** The cores the service runs on. */
  cpus: string;
}

/**
 * Runs a bench of the web build: the service on cores of its own (`BENCH_CORES`, beside the browser it
 * would slow the page it serves) and Chromium with its connectivity probe answered here, both stopped
 * after. Without a web build it says so and does nothing.
 */
export async function runPageBench(
  name: string,
  body: (bench: PageBench) => Promise<void>,
  browserArgs: readonly string[] = [],
): Promise<void> {
  if (!hasWebBuild(name)) return;
  const cpus = cpuListOf(process.env.BENCH_CORES?.split(',')[0] ?? '2');
  const service = await startServiceProcess({}, { cpus });
  const publicHost = await startPublicHost();
  const browser = await launchBenchBrowser(publicHost, browserArgs);
  try {
    await body({ service, browser, cpus });
  } finally {
    await browser.close();
    await service.stop();
    publicHost.close();
  }
}

/** One line of a page bench's table: the median of the rounds, its unit and its aim. */
export function printMedianRow(
  label: string,
  values: number[],
  unit: string,
  aim: string,
  width: number,
): void {
  console.log(
    `  ${label.padEnd(width)} median ${median(values).toFixed(0).padStart(6)} ${unit.padEnd(3)} ${aim}`,
  );
}
