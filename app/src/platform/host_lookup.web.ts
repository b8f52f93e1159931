import { headLookup, NetworkUnreachableError } from './head_lookup';
import type { HostLookup } from './host_lookup_types';

export { NetworkUnreachableError };

const hosts: HostLookup = {
  /** The browser's own network state answers first; online, a HEAD request confirms it. */
  async lookupHost(hostUrl) {
    if (!navigator.onLine) throw new NetworkUnreachableError();
    await headLookup(hostUrl);
  },
};

export const { lookupHost } = hosts;
