/** What a scroll event tells about a vertical list. */
export interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/**
 * Browsers report scroll offsets in device pixels divided by the pixel ratio, so the end can be
 * reached at a fraction short of the integer extent; less than half a logical pixel counts as there.
 */
const endTolerance = 0.5;

/** The scroll position of one list and the listeners told of every change. */
export class ScrollController {
  private metrics: ScrollMetrics = { offset: 0, contentHeight: 0, viewportHeight: 0 };
  private readonly listeners = new Set<() => void>();

  get offset(): number {
    return this.metrics.offset;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.metrics.contentHeight - this.metrics.viewportHeight);
  }

  /** At the very end of the list (never before the list has been measured). */
  get isAtEnd(): boolean {
    return this.metrics.contentHeight > 0 && this.maxScrollExtent - this.metrics.offset < endTolerance;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(metrics: ScrollMetrics): void {
    this.metrics = metrics;
    for (const listener of [...this.listeners]) listener();
  }
}
