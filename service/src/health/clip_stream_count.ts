import type { ServerResponse } from 'node:http';

/** Replies that stream a clip, each counted from its start until its response closes. */
export class ClipStreamCount {
  private open = 0;

  get count(): number {
    return this.open;
  }

  /** Counts `response` until it closes: sent in full, or its listener went away. */
  track(response: ServerResponse): void {
    this.open += 1;
    response.once('close', () => {
      this.open -= 1;
    });
  }
}
