/**
 * Process-wide controllers, one per class: the first caller creates it, every later caller gets the
 * same instance. Tests call `reset()` between cases and when a file ends; it also stops the timers
 * that modules registered with `onReset`, so none outlives the test that started it.
 */
type Constructor<T> = new () => T;

const instances = new Map<Constructor<unknown>, unknown>();
const stoppers = new Set<() => void>();

export const registry = {
  find<T>(type: Constructor<T>): T {
    let instance = instances.get(type) as T | undefined;
    if (instance === undefined) {
      instance = new type();
      instances.set(type, instance);
    }
    return instance;
  },
  isRegistered<T>(type: Constructor<T>): boolean {
    return instances.has(type);
  },
  put<T>(type: Constructor<T>, instance: T): T {
    instances.set(type, instance);
    return instance;
  },
  /** `stop` runs on every reset: module-level timers end together with the controllers. */
  onReset(stop: () => void): void {
    stoppers.add(stop);
  },
  reset(): void {
    instances.clear();
    for (const stop of stoppers) stop();
  },
};
