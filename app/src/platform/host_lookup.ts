import { headLookup, NetworkUnreachableError } from './head_lookup';
import type { HostLookup } from './host_lookup_types';

export { NetworkUnreachableError };

const hosts: HostLookup = { lookupHost: headLookup };

export const { lookupHost } = hosts;
