import type { ModalEntry, ModalLayers, ModalLevel } from '../../platform/focus/modal_focus_types';

export type { ModalEntry, ModalLevel } from '../../platform/focus/modal_focus_types';

const levelRank: Record<ModalLevel, number> = { screen: 0, overlay: 1 };

/**
 * The open modal layers of the whole app, dialogs and sheets alike, in the order they are drawn:
 * by level, then oldest first. Only the top one takes the keyboard: Escape dismisses it, and
 * everything below it is out of reach. A sheet opening while a dialog is up goes below the dialog,
 * where it is drawn, so the dialog keeps the keyboard and the pointer.
 */
export class ModalStack implements ModalLayers {
  private entries: ModalEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<(top: ModalEntry | undefined) => void>();

  open(node: unknown, dismiss: (() => void) | undefined, level: ModalLevel = 'overlay'): ModalEntry {
    const entry: ModalEntry = { id: this.nextId++, node, dismiss, level };
    const above = this.entries.findIndex((e) => levelRank[e.level] > levelRank[level]);
    this.entries =
      above === -1
        ? [...this.entries, entry]
        : [...this.entries.slice(0, above), entry, ...this.entries.slice(above)];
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
