/** One open modal layer: its root node (the platform's view handle) and how it closes, if it may. */
export interface ModalEntry {
  readonly id: number;
  readonly node: unknown;
  /** Undefined: the layer cannot be dismissed (a required update, a running task). */
  readonly dismiss: (() => void) | undefined;
}

/**
 * The open modal layers of the whole app, dialogs and sheets alike, oldest first. Only the top one
 * takes the keyboard: Escape dismisses it, and everything below it is out of reach.
 */
export class ModalStack {
  private entries: ModalEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<(top: ModalEntry | undefined) => void>();

  open(node: unknown, dismiss: (() => void) | undefined): ModalEntry {
    const entry: ModalEntry = { id: this.nextId++, node, dismiss };
    this.entries = [...this.entries, entry];
    this.changed();
    return entry;
  }

  /** Takes a layer out wherever it is; a lower one closing under the top leaves the top in charge. */
  close(entry: ModalEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  top(): ModalEntry | undefined {
    return this.entries.at(-1);
  }

  /** A key pressed anywhere; true when a layer used it. */
  handleKey(key: string): boolean {
    const top = this.top();
    if (key !== 'Escape' || top === undefined) return false;
    top.dismiss?.();
    return true;
  }

  /** Called with the new top layer after every change. */
  subscribe(listener: (top: ModalEntry | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    const top = this.top();
    for (const listener of [...this.listeners]) listener(top);
  }
}

export const modalStack = new ModalStack();
