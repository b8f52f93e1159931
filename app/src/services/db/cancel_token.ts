/**
 * A cancellation handle shared by the requests of one attempt. Cancelling fails every request that
 * uses it: running ones at once, later ones before they are sent.
 */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: string | undefined;

  cancel(reason = 'cancelled'): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    // React Native's controller takes no reason; the token keeps it for every platform.
    this.controller.abort();
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Kept here: not every platform's AbortSignal carries a reason. */
  get reason(): string | undefined {
    return this.cancelReason;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }
}
