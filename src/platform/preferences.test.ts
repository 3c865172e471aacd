import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from './preferences';

// The browser store must stay readable by the Capacitor plugin's web side and by what it wrote:
// the same "CapacitorStorage.<key>" names, the text as given.

beforeEach(() => localStorage.clear());

describe('preferences in the browser', () => {
  it('loads only its own keys, without the prefix', async () => {
    localStorage.setItem('CapacitorStorage.key_user_token', '"tok"');
    localStorage.setItem('CapacitorStorage.userInfo', '{"nickname":"文"}');
    localStorage.setItem('other_app_key', 'x');
    localStorage.setItem('_cap_old', 'y');
    expect(await preferences.loadAll()).toEqual(
      new Map([
        ['key_user_token', '"tok"'],
        ['userInfo', '{"nickname":"文"}'],
      ]),
    );
  });

  it('writes, reads and removes under the plugin key names', async () => {
    await preferences.set('key_agreed_user_protocol', 'true');
    expect(localStorage.getItem('CapacitorStorage.key_agreed_user_protocol')).toBe('true');
    expect(await preferences.get('key_agreed_user_protocol')).toBe('true');
    await preferences.remove('key_agreed_user_protocol');
    expect(localStorage.getItem('CapacitorStorage.key_agreed_user_protocol')).toBeNull();
    expect(await preferences.get('key_agreed_user_protocol')).toBeNull();
  });

  it('reports a store that refuses a write as a failed write', async () => {
    const full = new DOMException('full', 'QuotaExceededError');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });
    await expect(preferences.set('k', 'v')).rejects.toBe(full);
  });
});
