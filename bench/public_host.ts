// The public host the app probes for connectivity, answered on this machine as the real one answers
// (an empty 204), and the Chromium switch that sends the browser's probe there. Without it, a machine
// with no internet gets the app's no-internet screen instead of its start-up.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path.ts';

const CONNECTIVITY_HOST = 'connectivitycheck.gstatic.com';

export interface PublicHost {
  /** The Chromium launch argument that resolves the probe's host to this server. */
  browserArg: string;
  close(): void;
}

export async function startPublicHost(): Promise<PublicHost> {
  const server = http.createServer((_request, response) => response.writeHead(204).end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    browserArg: `--host-resolver-rules=MAP ${CONNECTIVITY_HOST} 127.0.0.1:${port}`,
    close: () => server.close(),
  };
}

/** Chromium for the page benches: quiet in the background, its connectivity probe answered here. */
export function launchBenchBrowser(
  publicHost: PublicHost,
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      publicHost.browserArg,
      ...extraArgs,
    ],
  });
}
