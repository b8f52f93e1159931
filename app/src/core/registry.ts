/**
 * Process-wide controllers, one per class: the first caller creates it, every later caller gets the
 * same instance. Tests call `reset()` between cases.
 */
type Constructor<T> = new () => T;

const instances = new Map<Constructor<unknown>, unknown>();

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
  reset(): void {
    instances.clear();
  },
};
