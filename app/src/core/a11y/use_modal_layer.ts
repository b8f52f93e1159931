import { type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';
import { holdFocus } from '../../platform/focus/modal_focus';
import { type ModalLevel, modalStack } from './modal_stack';

/**
 * Makes the view behind `ref` a modal layer for as long as it is mounted (see `holdFocus`).
 * `dismiss` is what Escape does; undefined for a layer that cannot be dismissed. `level` is where the
 * layer is drawn: a screen's sheet, or the root overlay above every screen.
 */
export function useModalLayer(
  ref: RefObject<unknown>,
  dismiss: (() => void) | undefined,
  level: ModalLevel = 'overlay',
): void {
  const latest = useRef(dismiss);
  latest.current = dismiss;
  const dismissable = dismiss !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per layer; the ref is read at mount
  useEffect(
    () => holdFocus(modalStack, ref.current, dismissable ? () => latest.current?.() : undefined, level),
    [],
  );
}

/** True while any modal layer is open: the root hides what lies below from Android's screen reader. */
export function useIsModalOpen(): boolean {
  return useSyncExternalStore(
    (listener) => modalStack.subscribe(listener),
    () => modalStack.top() !== undefined,
    () => false,
  );
}
