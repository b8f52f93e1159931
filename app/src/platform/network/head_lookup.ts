/** Thrown when the network cannot be reached at all (the platform's socket error). */
export class NetworkUnreachableError extends Error {
  constructor(cause?: unknown) {
    super('network unreachable', { cause });
    this.name = 'NetworkUnreachableError';
  }
}

const LOOKUP_TIMEOUT_MS = 5000;

/**
 * The address probed for a host setting: the setting itself when it names a scheme (an operator's
 * own probe, or a test's), else the host's root over `protocol`.
 */
export function probeAddress(host: string, protocol: 'http:' | 'https:'): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(host)) return host;
  return `${protocol}//${host}/`;
}

/**
 * Neither React Native nor the browser offers a name lookup of its own: a HEAD request to the host
 * stands in for it. Any answer, whatever its status, proves the name resolved and the network
 * carried it; `noCors` lets a page ask a host that does not serve it.
 */
export async function headLookup(
  address: string,
  { noCors = false }: { noCors?: boolean } = {},
): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    await fetch(address, {
      method: 'HEAD',
      signal: controller.signal,
      cache: 'no-store',
      credentials: 'omit',
      ...(noCors ? { mode: 'no-cors' as const } : {}),
    });
  } catch (error) {
    throw new NetworkUnreachableError(error);
  } finally {
    clearTimeout(timer);
  }
}
