import { useEffect, useRef, useState } from 'react';

// A small dependency container keyed by class. App-lifetime controllers are put once at start;
// a page's controller is put when the page is created and removed when the page goes away.
// An app-lifetime controller whose construction does nothing but cost time can be put as a
// factory instead (`putLazy`): it is built, and put, the first time it is looked up.

export type Ctor<T> = abstract new (...args: never[]) => T;

const registry = new Map<Ctor<unknown>, unknown>();
const factories = new Map<Ctor<unknown>, () => object>();

/** The instance of `key`, built now if it was put as a factory. */
function lookUp(key: Ctor<unknown>): unknown {
  const found = registry.get(key);
  if (found !== undefined) return found;
  const create = factories.get(key);
  return create ? Container.put(create(), key as Ctor<object>) : undefined;
}

export const Container = {
  put<T extends object>(instance: T, key?: Ctor<T>): T {
    const k = key ?? (instance.constructor as Ctor<T>);
    factories.delete(k);
    registry.set(k, instance);
    const init = (instance as { onInit?: () => void }).onInit;
    if (typeof init === 'function') init.call(instance);
    return instance;
  },

  /** Registers `key` with an instance that `create` builds when `key` is first looked up. */
  putLazy<T extends object>(key: Ctor<T>, create: () => T): void {
    registry.delete(key);
    factories.set(key, create);
  },

  find<T>(key: Ctor<T>): T {
    const found = lookUp(key);
    if (found === undefined) throw new Error(`${key.name} is not registered`);
    return found as T;
  },

  tryFind<T>(key: Ctor<T>): T | undefined {
    return lookUp(key) as T | undefined;
  },

  isRegistered(key: Ctor<unknown>): boolean {
    return registry.has(key) || factories.has(key);
  },

  /**
   * Removes the registration of `key`. When `instance` is given, only that instance is removed:
   * a page that leaves after a newer page of the same kind was opened must not take the newer
   * page's controller with it.
   */
  remove<T>(key: Ctor<T>, instance?: T): void {
    // A factory never used: nothing was built, nothing to close.
    if (instance === undefined && factories.delete(key)) return;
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
    factories.clear();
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
    factories.delete(key);
    registry.set(key, controller);
  }
  useEffect(() => {
    Container.put(controller, key);
    return () => Container.remove(key, controller);
  }, [key, controller]);
  return controller;
}
