import { isNative } from './kind';
import { pluginModule } from './plugin_loader';

// Keychain on iOS, Keystore-encrypted storage on Android. The browser has no such store: there the
// callers keep their secret in the ordinary preferences (`available` is false).

const securePlugin = pluginModule(() => import('@aparajita/capacitor-secure-storage'));
// Start-up reads the sign-in from this store inside the app shell: its package loads at once there.
if (isNative) void securePlugin().catch(() => undefined);

export const secureStore = {
  available: isNative,

  async get(key: string): Promise<string | null> {
    return (await securePlugin()).SecureStorage.getItem(key);
  },

  async set(key: string, value: string): Promise<void> {
    await (await securePlugin()).SecureStorage.setItem(key, value);
  },

  async remove(key: string): Promise<void> {
    await (await securePlugin()).SecureStorage.removeItem(key);
  },
};
