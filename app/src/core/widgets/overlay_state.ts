/*
 * Holds a value with a set of listeners and links it to React through useSyncExternalStore.
 */
import { useSyncExternalStore } from 'react';

/** A value outside React that components read with `useOverlayValue` and re-render on change. */
export class OverlayValue<T> {
  private listeners = new Set<() => void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(next: T): void {
    // Compared by identity: an array changed in place notifies nobody, so pass a new one.
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field keeps `this` bound and its identity stable, so renders do not resubscribe.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useOverlayValue<T>(source: OverlayValue<T>): T {
  return useSyncExternalStore(
    source.subscribe,
    () => source.get(),
    () => source.get(),
  );
}
