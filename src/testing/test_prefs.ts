import { SpUtils } from '../utils/sp_utils';

// Unit tests only: preferences as the browser path keeps them (JSON text under
// `CapacitorStorage.<key>` in localStorage), set up before the app opens them and read back after.

export function seedPref(key: string, value: unknown): void {
  localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
}

export function storedPref(key: string): string | null {
  return localStorage.getItem(`CapacitorStorage.${key}`);
}

/** A new `SpUtils`, as after an app restart: it reads everything from storage again. */
export async function reopenPrefs(): Promise<SpUtils> {
  SpUtils.resetForTests();
  await SpUtils.instance.init();
  return SpUtils.instance;
}
