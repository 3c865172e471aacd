import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './kind';

// Keychain on iOS, Keystore-encrypted storage on Android. The browser has no such store: there the
// callers keep their secret in the ordinary preferences (`available` is false).

export const secureStore = {
  available: isNative,

  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  },

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  },

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  },
};
