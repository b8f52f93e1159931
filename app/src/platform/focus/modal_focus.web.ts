import type { ModalEntry, ModalLayers, ModalLevel } from './modal_focus_types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements this module made inert, to be given back exactly when the top layer changes. */
let inerted: HTMLElement[] = [];
let installed = false;

function release(): void {
  for (const element of inerted) element.inert = false;
  inerted = [];
}

/** Everything outside the layer becomes inert: out of the tab order and of the accessibility tree. */
function isolate(layer: HTMLElement): void {
  for (
    let node: HTMLElement | null = layer;
    node !== null && node !== document.body;
    node = node.parentElement
  ) {
    const parent: HTMLElement | null = node.parentElement;
    if (parent === null) break;
    for (const sibling of Array.from(parent.children) as Element[]) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      // Live regions speak for the whole app and stay reachable.
      if (sibling.hasAttribute('aria-live')) continue;
      sibling.inert = true;
      inerted.push(sibling);
    }
  }
}

/** The controls of a layer the keyboard can reach, in document order. */
function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
}

/** Tab past the last control of the top layer goes to its first, Shift+Tab before the first to its last. */
function wrapTab(modalStack: ModalLayers, event: KeyboardEvent): void {
  const layer = modalStack.top()?.node;
  if (!(layer instanceof HTMLElement)) return;
  const controls = focusables(layer);
  const first = controls[0];
  const last = controls.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const outside = !(active instanceof Node) || !layer.contains(active);
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Once, for the app's one set of layers. */
function install(modalStack: ModalLayers): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  modalStack.subscribe((top) => {
    release();
    if (top?.node instanceof HTMLElement) isolate(top.node);
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && modalStack.handleKey(event.key)) {
      event.preventDefault();
      event.stopPropagation();
    }
    if (event.key === 'Tab') wrapTab(modalStack, event);
  });
}

/**
 * Makes a layer modal: it takes the focus (its first control, else itself), keeps it, closes on
 * Escape, and gives the focus back to where it was when it closes.
 */
export function holdFocus(
  modalStack: ModalLayers,
  node: unknown,
  dismiss: (() => void) | undefined,
  level: ModalLevel = 'overlay',
): () => void {
  install(modalStack);
  const layer = node instanceof HTMLElement ? node : null;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const entry: ModalEntry = modalStack.open(layer, dismiss, level);
  // Opened under a layer drawn above it: the focus stays with that one.
  const onTop = modalStack.top() === entry;
  if (layer !== null && onTop) {
    const first = focusables(layer)[0];
    if (first !== undefined) first.focus({ preventScroll: true });
    else {
      if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
      layer.focus({ preventScroll: true });
    }
  }
  return () => {
    const wasTop = modalStack.top() === entry;
    modalStack.close(entry);
    // A layer closing under another leaves the focus with the one on top.
    if (wasTop && opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  };
}
