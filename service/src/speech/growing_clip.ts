import { Readable } from 'node:stream';

/**
 * A clip still being spoken, held in memory while it grows so any number of listeners can each read
 * it from the start. It ends either complete or failed; a failed clip cuts every listener off.
 */
export class GrowingClip {
  private readonly pieces: Uint8Array[] = [];
  private state: 'growing' | 'complete' | 'failed' = 'growing';
  private readonly waiting = new Set<() => void>();

  append(piece: Uint8Array): void {
    if (this.state !== 'growing') return;
    this.pieces.push(piece);
    this.wake();
  }

  complete(): void {
    if (this.state === 'growing') this.state = 'complete';
    this.wake();
  }

  fail(): void {
    if (this.state === 'growing') this.state = 'failed';
    this.wake();
  }

  get finished(): boolean {
    return this.state !== 'growing';
  }

  /** The clip from its first byte, piece by piece as they arrive; errors if the clip fails. */
  reader(): Readable {
    let next = 0;
    const read = async function* (this: GrowingClip): AsyncGenerator<Uint8Array> {
      for (;;) {
        if (this.state === 'failed') throw new Error('the clip could not be finished');
        const piece = this.pieces[next];
        if (piece) {
          next++;
          yield piece;
          continue;
        }
        if (this.state === 'complete') return;
        await new Promise<void>((resolve) => this.waiting.add(resolve));
      }
    };
    return Readable.from(read.call(this), { objectMode: false });
  }

  private wake(): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const resolve of waiting) resolve();
  }
}

/** Clips being made, by file name, so their address can be served before the file exists. */
export class GrowingClips {
  private readonly clips = new Map<string, GrowingClip>();

  start(name: string): GrowingClip {
    const clip = new GrowingClip();
    this.clips.set(name, clip);
    return clip;
  }

  get(name: string): GrowingClip | undefined {
    return this.clips.get(name);
  }

  forget(name: string): void {
    this.clips.delete(name);
  }
}
