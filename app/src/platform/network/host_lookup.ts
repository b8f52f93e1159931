import { headLookup, NetworkUnreachableError, probeAddress } from './head_lookup';
import type { HostLookup } from './host_lookup_types';

export { NetworkUnreachableError };

const hosts: HostLookup = {
  /** Resolves when the well-known host answers; throws NetworkUnreachableError when it cannot. */
  async lookupHost(host) {
    await headLookup(probeAddress(host, 'https:'));
  },
};

export const { lookupHost } = hosts;
