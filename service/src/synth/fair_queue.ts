/**
 * Where a piece of work sits among the generations: its clip, whose clip it is, and its place in
 * the text. The first piece of any clip is what a listener waits for; later pieces only keep ahead.
 */
export interface Placement {
  generation: number;
  /** Fairness key: a member, or one shared key for work nobody in particular asked for. */
  owner: string;
  index: number;
}

interface Entry<T> {
  placement: Placement;
  item: T;
}

/**
 * Work waiting for a worker. First pieces go ahead of every later piece, in arrival order. Later
 * pieces are taken in turn by owner, then by that owner's generations in turn, front to back within
 * a generation: one member's twenty clips do not starve another member's one.
 */
export class FairQueue<T> {
  private readonly firsts: Entry<T>[] = [];
  /** owner → generation → pieces in text order; Map order is the turn order. */
  private readonly later = new Map<string, Map<number, Entry<T>[]>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  push(placement: Placement, item: T): void {
    this.count++;
    if (placement.index === 0) {
      this.firsts.push({ placement, item });
      return;
    }
    let generations = this.later.get(placement.owner);
    if (!generations) {
      generations = new Map();
      this.later.set(placement.owner, generations);
    }
    const pieces = generations.get(placement.generation);
    if (pieces) pieces.push({ placement, item });
    else generations.set(placement.generation, [{ placement, item }]);
  }

  /** The next piece to work on, or undefined when nothing waits. */
  take(): T | undefined {
    const first = this.firsts.shift();
    if (first) {
      this.count--;
      return first.item;
    }
    const turn = this.later.entries().next();
    if (turn.done) return undefined;
    const [owner, generations] = turn.value;
    const [generation, pieces] = generations.entries().next().value as [number, Entry<T>[]];
    const entry = pieces.shift() as Entry<T>;
    // Both move to the back of their turn order; emptied ones leave it.
    generations.delete(generation);
    if (pieces.length > 0) generations.set(generation, pieces);
    this.later.delete(owner);
    if (generations.size > 0) this.later.set(owner, generations);
    this.count--;
    return entry.item;
  }

  /** Takes out every waiting piece of a generation (its listener left, or it failed). */
  remove(generation: number): T[] {
    const removed: T[] = [];
    for (let i = this.firsts.length - 1; i >= 0; i--) {
      const entry = this.firsts[i] as Entry<T>;
      if (entry.placement.generation === generation) {
        removed.unshift(entry.item);
        this.firsts.splice(i, 1);
      }
    }
    for (const [owner, generations] of this.later) {
      const pieces = generations.get(generation);
      if (!pieces) continue;
      removed.push(...pieces.map((entry) => entry.item));
      generations.delete(generation);
      if (generations.size === 0) this.later.delete(owner);
    }
    this.count -= removed.length;
    return removed;
  }

  /** Takes out everything, for a pool that closes or cannot work any more. */
  drain(): T[] {
    const all: T[] = this.firsts.splice(0).map((entry) => entry.item);
    for (const generations of this.later.values())
      for (const pieces of generations.values()) all.push(...pieces.map((entry) => entry.item));
    this.later.clear();
    this.count = 0;
    return all;
  }
}
