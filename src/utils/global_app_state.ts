import { Container } from '../framework/container';

// Registers the app-lifetime controllers before any page shows; they stay for the life of the process.
// The root view hands them in (they belong to the pages that use them).

/**
 * One app-lifetime controller and the class it is found by: the instance, or a factory that builds
 * it when it is first looked up (for a controller whose construction has no effect but its cost).
 */
export type AppController<T extends object = object> =
  | { instance: T; key: abstract new (...args: never[]) => T }
  | { create: () => T; key: abstract new (...args: never[]) => T };

export class GlobalAppState {
  static initApp(controllers: readonly AppController[]): void {
    for (const c of controllers) {
      if ('instance' in c) Container.put(c.instance, c.key);
      else Container.putLazy(c.key, c.create);
    }
  }
}
