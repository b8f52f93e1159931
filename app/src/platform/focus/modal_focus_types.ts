/**
 * Where a layer is drawn: screen layers (sheets) in the navigator, overlay layers (dialogs) in the
 * root overlay, which is painted above every screen.
 */
export type ModalLevel = 'screen' | 'overlay';

/** One open modal layer: its root node (the platform's view handle) and how it closes, if it may. */
export interface ModalEntry {
  readonly id: number;
  readonly node: unknown;
  readonly level: ModalLevel;
  /** Undefined: the layer cannot be dismissed (a required update, a running task). */
  readonly dismiss: (() => void) | undefined;
}

/** The app's open modal layers, which `holdFocus` keeps the focus and the keyboard in. */
export interface ModalLayers {
  open(node: unknown, dismiss: (() => void) | undefined, level?: ModalLevel): ModalEntry;
  close(entry: ModalEntry): void;
  top(): ModalEntry | undefined;
  /** A key pressed anywhere; true when a layer used it. */
  handleKey(key: string): boolean;
  /** Called with the new top layer after every change. */
  subscribe(listener: (top: ModalEntry | undefined) => void): () => void;
}
