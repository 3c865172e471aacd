import { useEffect, useRef, useState } from 'react';

// A small dependency container keyed by class. App-lifetime controllers are put once at start;
// a page's controller is put when the page is created and removed when the page goes away.

export type Ctor<T> = abstract new (...args: never[]) => T;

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
 * A page's controller: built once, without side effects, when the page is created; registered in
 * the container from the page's first render on (so that its child views find it), started
 * (`onInit`) in an effect and closed (`onClose`) in that effect's cleanup. A page that mounts twice
 * (StrictMode in development) closes and starts the same controller again. The instance stays the
 * page's own even if another page of the same kind registers a newer one meanwhile.
 */
export function usePageController<T extends object>(key: Ctor<T>, create: () => T): T {
  const [controller] = useState(create);
  const registered = useRef(false);
  if (!registered.current) {
    registered.current = true;
    registry.set(key, controller);
  }
  useEffect(() => {
    Container.put(controller, key);
    return () => Container.remove(key, controller);
  }, [key, controller]);
  return controller;
}
