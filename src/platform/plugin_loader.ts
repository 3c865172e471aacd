// A Capacitor plugin's package is loaded, and its plugin registered, the first time a call needs
// it: start-up (in a browser nearly none of these calls reach a plugin) neither carries nor runs
// them, nor Capacitor's core, which the first plugin brings along. The loaders answer a module or a
// holder, never the plugin itself: a plugin object answers every property, `then` too, so a promise
// must not resolve to it.

/** The package's module, imported once; a failed import is tried again by the next call. */
export function pluginModule<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

/**
 * `hook` run on the first call and not again, unless it failed: then the next call tries again (a
 * native listener whose plugin code could not be loaded is hooked by the next listener).
 */
export function hookOnce(hook: () => Promise<unknown>): () => void {
  let hooked = false;
  return () => {
    if (hooked) return;
    hooked = true;
    hook().catch(() => {
      hooked = false;
    });
  };
}

/** Capacitor's core (plugin registration, its exception type). */
export const capacitorCore = pluginModule(() => import('@capacitor/core'));

/** One of the app's own native plugins, registered (through the core handed in) on first use. */
export function ownPlugin<T>(
  register: (core: typeof import('@capacitor/core')) => T,
): () => Promise<{ readonly plugin: T }> {
  let held: { readonly plugin: T } | undefined;
  return async () => {
    if (held) return held;
    const core = await capacitorCore();
    held ??= { plugin: register(core) };
    return held;
  };
}
