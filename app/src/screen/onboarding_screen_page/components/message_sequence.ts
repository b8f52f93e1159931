export const MESSAGE_STEP_MS = 1000;

/**
 * The timed steps of one page's message control. The second page (step 2) shows its messages in two
 * steps, a second apart; every other page in one step after a second. Once disposed, nothing pending
 * runs any more.
 */
export class MessageSequence {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isDisposed = false;

  constructor(
    private readonly count: () => number,
    private readonly showOne: () => void,
  ) {}

  showNextMessage(step: number): void {
    if (this.isDisposed) return;
    if (step === 2 && this.count() >= 2) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.isDisposed) return;
      this.showOne();
      if (step === 2) this.showNextMessage(2);
    }, MESSAGE_STEP_MS);
  }

  dispose(): void {
    this.isDisposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
