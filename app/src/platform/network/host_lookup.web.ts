import { headLookup, NetworkUnreachableError, probeAddress } from './head_lookup';
import type { HostLookup } from './host_lookup_types';

export { NetworkUnreachableError };

const hosts: HostLookup = {
  /**
   * The browser's own network state answers first; online, a HEAD request to the well-known host
   * confirms it, over the page's own scheme so that a page served over plain HTTP is not refused.
   */
  async lookupHost(host) {
    if (!navigator.onLine) throw new NetworkUnreachableError();
    const protocol = window.location.protocol === 'http:' ? 'http:' : 'https:';
    await headLookup(probeAddress(host, protocol), { noCors: true });
  },
};

export const { lookupHost } = hosts;
