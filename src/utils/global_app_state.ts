import { Container } from '../framework/container';

// Registers the app-lifetime controllers before any page shows; they stay for the life of the process.
// The root view hands them in (they belong to the pages that use them).

/** One app-lifetime controller and the class it is found by. */
export interface AppController<T extends object = object> {
  instance: T;
  key: abstract new (...args: never[]) => T;
}

export class GlobalAppState {
  static initApp(controllers: readonly AppController[]): void {
    for (const c of controllers) Container.put(c.instance, c.key);
  }
}
