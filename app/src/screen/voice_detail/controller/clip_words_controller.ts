import { makeAutoObservable, runInAction } from 'mobx';
import type { ClipWordModel, ClipWordsModel } from '@/core/model/clip_words_model';

/** While a clip grows its words are asked for again this often. */
export const WORDS_POLL_MS = 1000;
/** A failed ask is tried again this much later, a few times. */
const RETRY_MS = 3000;
const MAX_FAILURES = 5;

/** Where a clip's complete words are kept once known, so that they serve without the network. */
export interface KeptWords {
  read(): Promise<ClipWordsModel | null>;
  keep(reply: ClipWordsModel): Promise<void>;
}

/**
 * The timed words of the clip in an open sheet: the kept ones when there are, else asked for once, and
 * again while the clip is still being spoken, until the service says they are complete; complete words
 * are then kept. A clip without timings shows its text unlit.
 */
export class ClipWordsController {
  words: readonly ClipWordModel[] = [];
  isComplete = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private disposed = false;

  constructor(
    private readonly fetchWords: () => Promise<ClipWordsModel>,
    private readonly kept: KeptWords | null = null,
  ) {
    makeAutoObservable<this, 'timer' | 'failures' | 'disposed' | 'fetchWords' | 'kept'>(
      this,
      { timer: false, failures: false, disposed: false, fetchWords: false, kept: false },
      { autoBind: true },
    );
  }

  start(): void {
    void this.readKeptOrAsk();
  }

  private async readKeptOrAsk(): Promise<void> {
    // Unreadable kept words are as good as none: the service still has them.
    const kept = await this.kept?.read().catch(() => null);
    if (this.disposed) return;
    if (kept?.status === '1' && kept.done === '1' && (kept.result?.length ?? 0) > 0) {
      runInAction(() => {
        this.words = kept.result ?? [];
        this.isComplete = true;
      });
      return;
    }
    await this.ask();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async ask(): Promise<void> {
    this.timer = null;
    if (this.disposed) return;
    const reply = await this.fetchWords();
    if (this.disposed) return;
    const found = reply.status === '1';
    runInAction(() => {
      // Words only ever come to a growing clip; an answer that lost some is an older one.
      if (found && (reply.result?.length ?? 0) >= this.words.length) this.words = reply.result ?? [];
      if (found && reply.done === '1') this.isComplete = true;
    });
    if (this.isComplete) {
      if ((reply.result?.length ?? 0) > 0) void this.kept?.keep(reply).catch(() => undefined);
      return;
    }
    if (!found && ++this.failures >= MAX_FAILURES) return;
    this.timer = setTimeout(() => void this.ask(), found ? WORDS_POLL_MS : RETRY_MS);
  }
}
