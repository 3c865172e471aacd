import { useEffect, useState } from 'react';

// A small dependency container keyed by class. App-lifetime controllers are put once at start;
// a page's controller is put when the page is created and removed when the page goes away.

type Ctor<T> = abstract new (...args: any[]) => T;

const registry = new Map<Ctor<unknown>, unknown>();

export const Container = {
  put<T extends object>(instance: T, key?: Ctor<T>): T {
    const k = key ?? (instance.constructor as Ctor<T>);
    registry.set(k, instance);
    const init = (instance as { onInit?: () => void }).onInit;
    if (typeof init === 'function') init.call(instance);
    return instance;
  },

  find<T>(key: Ctor<T>): T {
    const found = registry.get(key);
    if (found === undefined) throw new Error(`${key.name} is not registered`);
    return found as T;
  },

  tryFind<T>(key: Ctor<T>): T | undefined {
    return registry.get(key) as T | undefined;
  },

  isRegistered(key: Ctor<unknown>): boolean {
    return registry.has(key);
  },

  /**
   * Removes the registration of `key`. When `instance` is given, only that instance is removed:
   * a page that leaves after a newer page of the same kind was opened must not take the newer
   * page's controller with it.
   */
  remove<T>(key: Ctor<T>, instance?: T): void {
    const current = registry.get(key);
    const leaving = instance ?? current;
    if (leaving === undefined) return;
    // The registration stays with a newer instance; the leaving one is still closed.
    if (current === leaving) registry.delete(key);
    const close = (leaving as { onClose?: () => void }).onClose;
    if (typeof close === 'function') close.call(leaving);
  },

  /** Tests only: forget everything. */
  reset(): void {
    registry.clear();
  },
};

/**
 * Creates a page's controller once, when the page is created, registers it in the container and
 * removes it when the page is disposed. The instance stays the page's own even if another page of
 * the same kind registers a newer one meanwhile.
 */
export function usePageController<T extends object>(key: Ctor<T>, create: () => T): T {
  const [controller] = useState(() => Container.put(create(), key));
  // The app renders without StrictMode (see main.tsx), so a page mounts exactly once.
  useEffect(() => () => Container.remove(key, controller), [key, controller]);
  return controller;
}
