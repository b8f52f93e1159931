import { headLookup, NetworkUnreachableError, probeAddress } from './head_lookup';

export { NetworkUnreachableError };

/** Resolves when the well-known host answers; throws NetworkUnreachableError when it cannot. */
export async function lookupHost(host: string): Promise<void> {
  await headLookup(probeAddress(host, 'https:'));
}
