import { Preferences } from '@capacitor/preferences';
import { isNative } from './kind';

// The platform's key-value preferences (SharedPreferences / UserDefaults; localStorage under
// "CapacitorStorage.<key>" in the browser). Values are text; callers choose their encoding.
// In the browser the store is read here directly, under the keys the plugin's web side uses: the
// plugin would load its web code as a separate chunk first, a round trip that start-up waits for.

const WEB_PREFIX = 'CapacitorStorage.';

export const preferences = {
  /** Every stored key with its text, read at once so that later reads can be answered from memory. */
  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    if (!isNative) {
      for (let i = 0; i < localStorage.length; i++) {
        const raw = localStorage.key(i);
        if (!raw?.startsWith(WEB_PREFIX)) continue;
        const value = localStorage.getItem(raw);
        if (value !== null) out.set(raw.substring(WEB_PREFIX.length), value);
      }
      return out;
    }
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    for (const [key, value] of entries) if (value !== null) out.set(key, value);
    return out;
  },

  async get(key: string): Promise<string | null> {
    if (!isNative) return localStorage.getItem(WEB_PREFIX + key);
    return (await Preferences.get({ key })).value;
  },

  async set(key: string, value: string): Promise<void> {
    if (!isNative) {
      localStorage.setItem(WEB_PREFIX + key, value);
      return;
    }
    await Preferences.set({ key, value });
  },

  async remove(key: string): Promise<void> {
    if (!isNative) {
      localStorage.removeItem(WEB_PREFIX + key);
      return;
    }
    await Preferences.remove({ key });
  },
};
