import { isNative } from './kind';
import { pluginModule } from './plugin_loader';

// The platform's key-value preferences (SharedPreferences / UserDefaults; localStorage under
// "CapacitorStorage.<key>" in the browser). Values are text; callers choose their encoding.
// In the browser the store is read here directly, under the keys the plugin's web side uses: the
// plugin would load its web code as a separate chunk first, a round trip that start-up waits for.

const WEB_PREFIX = 'CapacitorStorage.';

const preferencesPlugin = pluginModule(() => import('@capacitor/preferences'));
// Inside the app shell start-up reads the store at once: its package loads while start-up goes on.
if (isNative) void preferencesPlugin().catch(() => undefined);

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
    const { Preferences } = await preferencesPlugin();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    for (const [key, value] of entries) if (value !== null) out.set(key, value);
    return out;
  },

  async get(key: string): Promise<string | null> {
    if (!isNative) return localStorage.getItem(WEB_PREFIX + key);
    const { Preferences } = await preferencesPlugin();
    return (await Preferences.get({ key })).value;
  },

  async set(key: string, value: string): Promise<void> {
    if (!isNative) {
      localStorage.setItem(WEB_PREFIX + key, value);
      return;
    }
    const { Preferences } = await preferencesPlugin();
    await Preferences.set({ key, value });
  },

  async remove(key: string): Promise<void> {
    if (!isNative) {
      localStorage.removeItem(WEB_PREFIX + key);
      return;
    }
    const { Preferences } = await preferencesPlugin();
    await Preferences.remove({ key });
  },
};
