// The phone simulator: in every build mode but production, each platform module registers a part
// of `window.__sim` through which the browser tests (and a developer at the console) drive it:
// press the back key, answer WeChat, grant a permission, read what was shared or opened.
// Production builds drop every call below, because `simEnabled` is a compile-time constant there.

export const simEnabled: boolean = import.meta.env.MODE !== 'production';

type SimRoot = Record<string, unknown>;

function root(): SimRoot {
  const w = window as unknown as { __sim?: SimRoot };
  if (!w.__sim) w.__sim = {};
  return w.__sim;
}

/** Adds `api` under `window.__sim[name]` (merged with what is already there). */
export function registerSim(name: string, api: Record<string, unknown>): void {
  if (!simEnabled || typeof window === 'undefined') return;
  const r = root();
  // Accessors are copied as accessors, so that a getter keeps reading the module's live state.
  r[name] = Object.defineProperties((r[name] as object | undefined) ?? {}, Object.getOwnPropertyDescriptors(api));
}

/** Adds a function directly on `window.__sim` (for `__sim.back()` and the like). */
export function registerSimFunction(name: string, fn: (...args: never[]) => unknown): void {
  if (!simEnabled || typeof window === 'undefined') return;
  root()[name] = fn;
}

/** Reads a value the test harness set before the app loaded (`window.__simInit`), or a URL query value. */
export function simInit<T>(key: string): T | undefined {
  if (!simEnabled || typeof window === 'undefined') return undefined;
  const init = (window as unknown as { __simInit?: Record<string, unknown> }).__simInit;
  if (init && key in init) return init[key] as T;
  const q = new URLSearchParams(window.location.search).get(key);
  return q === null ? undefined : (q as unknown as T);
}

/** What a simulated picker hands out: a name with `text` or `base64` content. */
export interface SimContent {
  name: string;
  type?: string;
  text?: string;
  base64?: string;
}

/** The file behind a simulated pick (`type` defaults to `defaultType`). */
export function simFile(d: SimContent, defaultType: string): File {
  const type = d.type ?? defaultType;
  if (d.base64 !== undefined) {
    const bin = atob(d.base64);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new File([bytes], d.name, { type });
  }
  return new File([d.text ?? ''], d.name, { type });
}
