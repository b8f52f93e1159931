import type { FileHandle } from 'node:fs/promises';
import fs from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { PieceWord, SpokenPiece, TimedWord } from '../synth/engine.ts';
import { ClipWords } from '../synth/word_timing.ts';

interface PieceMark {
  offset: number;
  length: number;
  samples: number;
  words?: PieceWord[];
}

/**
 * A clip still being spoken. Its bytes live only in its file; this keeps where each piece ends, so
 * any number of listeners can each read it from the start at their own pace. It ends complete or
 * failed; a failed clip cuts every listener off. The file is read through a handle opened at the
 * start, so a listener keeps reading after the file is renamed into place or removed.
 */
export class GrowingClip {
  private readonly marks: PieceMark[] = [];
  private readonly clipWords = new ClipWords();
  private length = 0;
  private state: 'growing' | 'complete' | 'failed' = 'growing';
  private readonly waiting = new Set<() => void>();
  private readers = 0;
  private closed = false;

  private constructor(private readonly handle: FileHandle) {}

  /** Opens the file the writer is filling; its bytes so far count as nothing yet. */
  static async open(file: string): Promise<GrowingClip> {
    return new GrowingClip(await fs.open(file, 'r'));
  }

  /** Records a piece the writer has just put at the end of the file. */
  appended(bytes: number, samples: number, words?: PieceWord[]): void {
    if (this.state !== 'growing') return;
    this.marks.push({ offset: this.length, length: bytes, samples, words });
    this.clipWords.add({ samples, words });
    this.length += bytes;
    this.wake();
  }

  complete(): void {
    this.finish('complete');
  }

  fail(): void {
    this.finish('failed');
  }

  get finished(): boolean {
    return this.state !== 'growing';
  }

  get failed(): boolean {
    return this.state === 'failed';
  }

  /** The words of the pieces written so far, on the clip's time line. */
  get words(): TimedWord[] {
    return this.clipWords.words;
  }

  /** The clip's pieces from the first, each as soon as it is in the file; errors if the clip fails. */
  pieces(): Readable & AsyncIterable<SpokenPiece> {
    return this.open(true);
  }

  /** The clip's bytes from the first, as a stream. */
  reader(): Readable {
    return this.open(false);
  }

  // Counted from the moment a listener asks, so the file stays open for it even if the clip
  // completes before the listener reads its first byte; released however the stream ends.
  private open(objectMode: boolean): Readable {
    this.readers++;
    let next = 0;
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      this.readers--;
      this.closeIfDone();
    };
    const step = async (stream: Readable): Promise<void> => {
      for (;;) {
        if (this.state === 'failed') throw new Error('the clip could not be finished');
        const mark = this.marks[next];
        if (mark) {
          next++;
          const mp3 = new Uint8Array(mark.length);
          const { bytesRead } = await this.handle.read(mp3, 0, mark.length, mark.offset);
          if (bytesRead !== mark.length) throw new Error('the clip file is shorter than written');
          const piece: SpokenPiece = { mp3, samples: mark.samples, words: mark.words };
          stream.push(objectMode ? piece : mp3);
          return;
        }
        if (this.state === 'complete') {
          stream.push(null);
          return;
        }
        await new Promise<void>((resolve) => this.waiting.add(resolve));
      }
    };
    const stream: Readable = new Readable({
      objectMode,
      read: () => void step(stream).catch((error: unknown) => stream.destroy(error as Error)),
      destroy: (error, done) => {
        release();
        done(error);
      },
    });
    return stream;
  }

  private finish(state: 'complete' | 'failed'): void {
    if (this.state === 'growing') this.state = state;
    this.wake();
    this.closeIfDone();
  }

  private closeIfDone(): void {
    if (this.state === 'growing' || this.readers > 0 || this.closed) return;
    this.closed = true;
    void this.handle.close().catch(() => undefined);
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
  private readonly owned = new Map<string, { memberId: string; name: string }>();

  /** `owner` makes the clip findable by its history id, for the member it belongs to. */
  add(name: string, clip: GrowingClip, owner?: { id: string; memberId: string }): void {
    this.clips.set(name, clip);
    if (owner) this.owned.set(owner.id, { memberId: owner.memberId, name });
  }

  get(name: string): GrowingClip | undefined {
    return this.clips.get(name);
  }

  /** The member's clip with this history id while it is being made. */
  findOwned(memberId: string, id: string): GrowingClip | undefined {
    const owner = this.owned.get(id);
    return owner?.memberId === memberId ? this.clips.get(owner.name) : undefined;
  }

  forget(name: string): void {
    this.clips.delete(name);
    for (const [id, owner] of this.owned) if (owner.name === name) this.owned.delete(id);
  }
}
