import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reopenPrefs } from './test_prefs';

// The phone path: the token lives in the secure store, never in the plain preferences.
const secret = vi.hoisted(() => new Map<string, string>());
vi.mock('../platform/secure_store', () => ({
  secureStore: {
    available: true,
    get: async (k: string) => secret.get(k) ?? null,
    set: async (k: string, v: string) => void secret.set(k, v),
    remove: async (k: string) => void secret.delete(k),
  },
}));

beforeEach(() => {
  localStorage.clear();
  secret.clear();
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

  it('removes the token from the secure store', async () => {
    secret.set('key_user_token', '"tok"');
    const sp = await reopenPrefs();
    sp.remove('key_user_token');
    await sp.flush();
    expect(secret.has('key_user_token')).toBe(false);
    expect((await reopenPrefs()).getString('key_user_token')).toBeNull();
  });
});
