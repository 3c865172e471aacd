import { useSyncExternalStore } from 'react';

// The shell's own state (the navigator, the toasts, the design units, the tab bar) is held in plain
// objects that say when they change: a view subscribes with `useChanges`, code with `subscribe`.
// Nothing is tracked: a holder calls `changed()` after every change of what a view reads, and every
// subscriber looks again.

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Calls `listener` after every change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes with every change (what a view compares between renders). */
  readonly getVersion = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Renders the calling view again after every change of `notifier`; answers its version. */
export function useChanges(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}

/**
 * Renders the calling view again only when `select` answers something else after a change of
 * `notifier`. `select` must answer a value compared by identity (a flag, a number, an entry).
 */
export function useChangesOf<T>(notifier: ChangeNotifier, select: () => T): T {
  return useSyncExternalStore(notifier.subscribe, select, select);
}
