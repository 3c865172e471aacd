import { Preferences } from '@capacitor/preferences';

// The platform's key-value preferences (SharedPreferences / UserDefaults; localStorage under
// "CapacitorStorage.<key>" in the browser). Values are text; callers choose their encoding.

export const preferences = {
  /** Every stored key with its text, read at once so that later reads can be answered from memory. */
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const out = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) out.set(key, value);
    return out;
  },

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
