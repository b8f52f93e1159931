export interface HostLookup {
  /** Settles when the host's name resolves and the network carries a request to it. */
  lookupHost(hostUrl: string): Promise<void>;
}
