import { makeAutoObservable } from 'mobx';

export const CONTINUE_GUARD_MS = 700;

/**
 * The tap guard of "Continue". A tap while busy only clears the flag, so of three quick taps the
 * first moves on, the second is swallowed and the third moves on again.
 */
export class ContinueGuard {
  isContinueBusy = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<ContinueGuard, 'timers'>(this, { timers: false }, { autoBind: true });
  }

  /** True when this tap may act. */
  tap(): boolean {
    if (this.isContinueBusy) {
      this.isContinueBusy = false;
      return false;
    }
    this.isContinueBusy = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.release();
    }, CONTINUE_GUARD_MS);
    this.timers.add(timer);
    return true;
  }

  private release(): void {
    this.isContinueBusy = false;
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
