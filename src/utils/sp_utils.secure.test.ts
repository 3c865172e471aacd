import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reopenPrefs } from '../testing/test_prefs';

// The phone path: the token lives in the secure store, never in the plain preferences.
const secret = vi.hoisted(() => new Map<string, string>());
const secureWrites = vi.hoisted(() => ({ fail: false }));
vi.mock('../platform/secure_store', () => ({
  secureStore: {
    available: true,
    get: async (k: string) => secret.get(k) ?? null,
    set: async (k: string, v: string) => {
      if (secureWrites.fail) throw new Error('keystore unavailable');
      secret.set(k, v);
    },
    remove: async (k: string) => void secret.delete(k),
  },
}));

beforeEach(() => {
  localStorage.clear();
  secret.clear();
  secureWrites.fail = false;
});

describe('SpUtils on a phone', () => {
  it('keeps the token in the secure store and answers it from memory', async () => {
    const sp = await reopenPrefs();
    sp.saveString('key_user_token', 'tok');
    sp.saveString('homeDocumentType', 'life');
    expect(sp.getString('key_user_token')).toBe('tok');
    await sp.flush();
    expect(secret.get('key_user_token')).toBe('"tok"');
    expect(localStorage.getItem('CapacitorStorage.key_user_token')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.homeDocumentType')).toBe('"life"');
    expect((await reopenPrefs()).getString('key_user_token')).toBe('tok');
  });

  it('moves a token left in the plain preferences into the secure store', async () => {
    localStorage.setItem('CapacitorStorage.key_user_token', '"old"');
    const sp = await reopenPrefs();
    expect(sp.getString('key_user_token')).toBe('old');
    await sp.flush();
    expect(secret.get('key_user_token')).toBe('"old"');
    expect(localStorage.getItem('CapacitorStorage.key_user_token')).toBeNull();
  });

  it('keeps the plain token when moving it into the secure store fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    localStorage.setItem('CapacitorStorage.key_user_token', '"old"');
    secureWrites.fail = true;
    const sp = await reopenPrefs();
    await sp.flush();
    expect(localStorage.getItem('CapacitorStorage.key_user_token')).toBe('"old"');
    // The next start still finds it, and moves it once the secure store works.
    secureWrites.fail = false;
    const again = await reopenPrefs();
    expect(again.getString('key_user_token')).toBe('old');
    await again.flush();
    expect(secret.get('key_user_token')).toBe('"old"');
    expect(localStorage.getItem('CapacitorStorage.key_user_token')).toBeNull();
  });

  it('drops a stale plain token when the secure store already holds one', async () => {
    localStorage.setItem('CapacitorStorage.key_user_token', '"stale"');
    secret.set('key_user_token', '"tok"');
    const sp = await reopenPrefs();
    expect(sp.getString('key_user_token')).toBe('tok');
    await sp.flush();
    expect(localStorage.getItem('CapacitorStorage.key_user_token')).toBeNull();
    expect(secret.get('key_user_token')).toBe('"tok"');
  });

  it('removes the token from the secure store', async () => {
    secret.set('key_user_token', '"tok"');
    const sp = await reopenPrefs();
    sp.remove('key_user_token');
    await sp.flush();
    expect(secret.has('key_user_token')).toBe(false);
    expect((await reopenPrefs()).getString('key_user_token')).toBeNull();
  });
});
