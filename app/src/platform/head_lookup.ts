/** Thrown when the network cannot be reached at all (the platform's socket error). */
export class NetworkUnreachableError extends Error {
  constructor(cause?: unknown) {
    super('network unreachable', { cause });
    this.name = 'NetworkUnreachableError';
  }
}

const LOOKUP_TIMEOUT_MS = 5000;

/**
 * React Native has no name lookup of its own: a HEAD request to the host stands in for it. Any
 * answer, whatever its status, proves the name resolved and the network carried it.
 */
export async function headLookup(hostUrl: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    await fetch(hostUrl, { method: 'HEAD', signal: controller.signal, cache: 'no-store' });
  } catch (error) {
    throw new NetworkUnreachableError(error);
  } finally {
    clearTimeout(timer);
  }
}
