import { headLookup, NetworkUnreachableError, probeAddress } from './head_lookup';

export { NetworkUnreachableError };

/**
 * The browser's own network state answers first; online, a HEAD request to the well-known host
 * confirms it, over the page's own scheme so that a page served over plain HTTP is not refused.
 */
export async function lookupHost(host: string): Promise<void> {
  if (!navigator.onLine) throw new NetworkUnreachableError();
  const protocol = window.location.protocol === 'http:' ? 'http:' : 'https:';
  await headLookup(probeAddress(host, protocol), { noCors: true });
}
