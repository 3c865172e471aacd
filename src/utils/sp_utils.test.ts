import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../platform/preferences';
import { reopenPrefs, seedPref, storedPref } from '../testing/test_prefs';
import { SpUtils } from './sp_utils';

beforeEach(() => {
  localStorage.clear();
  SpUtils.resetForTests();
});

afterEach(() => vi.restoreAllMocks());

describe('SpUtils', () => {
  it('answers the defaults on a fresh install', async () => {
    const sp = await reopenPrefs();
    expect(sp.getBool('key_agreed_user_protocol')).toBe(false);
    expect(sp.getString('key_user_token')).toBeNull();
    expect(sp.getString('homeDocumentType', 'work')).toBe('work');
    expect(sp.getStringList()).toBeNull();
  });

  it('reads what was stored before it opened, as JSON text', async () => {
    seedPref('key_agreed_user_protocol', true);
    seedPref('key_user_token', 'tok');
    seedPref('search_keywords', ['a', 'b']);
    const sp = await reopenPrefs();
    expect(sp.getBool('key_agreed_user_protocol')).toBe(true);
    expect(sp.getString('key_user_token')).toBe('tok');
    expect(sp.getStringList()).toEqual(['a', 'b']);
  });

  it('answers a write at once, before the disk has it', async () => {
    const sp = await reopenPrefs();
    // A disk that never finishes.
    const set = vi.spyOn(preferences, 'set').mockImplementation(() => new Promise<void>(() => undefined));
    sp.saveString('key_user_token', 'tok');
    sp.saveBool('key_agreed_user_protocol');
    expect(sp.getString('key_user_token')).toBe('tok');
    expect(sp.getBool('key_agreed_user_protocol')).toBe(true);
    await Promise.resolve();
    expect(set).toHaveBeenCalledWith('key_user_token', '"tok"');
    expect(storedPref('key_user_token')).toBeNull();
  });

  it('persists writes as JSON text, in call order', async () => {
    const sp = await reopenPrefs();
    sp.saveString('homeDocumentType', 'life');
    sp.saveString('userInfo', '{"a":1}');
    sp.remove('userInfo');
    sp.saveStringList(['x']);
    await sp.flush();
    expect(storedPref('homeDocumentType')).toBe('"life"');
    expect(storedPref('userInfo')).toBeNull();
    expect(storedPref('search_keywords')).toBe('["x"]');
    const again = await reopenPrefs();
    expect(again.getString('homeDocumentType')).toBe('life');
    expect(again.getString('userInfo')).toBeNull();
  });

  it('removes from memory at once, and a restart finds nothing', async () => {
    seedPref('key_user_token', 'tok');
    const sp = await reopenPrefs();
    sp.remove('key_user_token');
    expect(sp.getString('key_user_token')).toBeNull();
    await sp.flush();
    expect((await reopenPrefs()).getString('key_user_token')).toBeNull();
  });

  it('keeps a write made while the store was still opening', async () => {
    seedPref('homeDocumentType', 'work');
    SpUtils.resetForTests();
    const sp = SpUtils.instance;
    sp.saveString('homeDocumentType', 'life');
    await sp.init();
    expect(sp.getString('homeDocumentType')).toBe('life');
  });

  it('hands out a copy of the search history', async () => {
    const sp = await reopenPrefs();
    sp.saveStringList(['a']);
    sp.getStringList()?.push('b');
    expect(sp.getStringList()).toEqual(['a']);
    sp.saveStringList([]);
    expect(sp.getStringList()).toEqual([]);
  });

  it('turns a stored history with other items into texts', async () => {
    seedPref('search_keywords', ['a', 1, true]);
    const sp = await reopenPrefs();
    expect(sp.getStringList()).toEqual(['a', '1', 'true']);
  });

  it('reads a value stored as bare text by another writer', async () => {
    localStorage.setItem('CapacitorStorage.homeDocumentType', 'life');
    expect((await reopenPrefs()).getString('homeDocumentType')).toBe('life');
  });

  it('opens once however often init is called', async () => {
    const keys = vi.spyOn(preferences, 'loadAll');
    const sp = SpUtils.instance;
    await Promise.all([sp.init(), sp.init()]);
    await sp.init();
    expect(keys).toHaveBeenCalledTimes(1);
  });
});
