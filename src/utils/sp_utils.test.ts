import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../platform/preferences';
import { SpUtils } from './sp_utils';

function seed(key: string, value: unknown): void {
  localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
}

function stored(key: string): string | null {
  return localStorage.getItem(`CapacitorStorage.${key}`);
}

async function reopen(): Promise<SpUtils> {
  SpUtils.resetForTests();
  await SpUtils.instance.init();
  return SpUtils.instance;
}

beforeEach(() => {
  localStorage.clear();
  SpUtils.resetForTests();
});

afterEach(() => vi.restoreAllMocks());

describe('SpUtils', () => {
  it('answers the defaults on a fresh install', async () => {
    const sp = await reopen();
    expect(sp.getBool('key_agreed_user_protocol')).toBe(false);
    expect(sp.getString('key_user_token')).toBeNull();
    expect(sp.getString('homeDocumentType', 'work')).toBe('work');
    expect(sp.getStringList()).toBeNull();
  });

  it('reads what was stored before it opened, as JSON text', async () => {
    seed('key_agreed_user_protocol', true);
    seed('key_user_token', 'tok');
    seed('search_keywords', ['a', 'b']);
    const sp = await reopen();
    expect(sp.getBool('key_agreed_user_protocol')).toBe(true);
    expect(sp.getString('key_user_token')).toBe('tok');
    expect(sp.getStringList()).toEqual(['a', 'b']);
  });

  it('answers a write at once, before the disk has it', async () => {
    const sp = await reopen();
    // A disk that never finishes.
    const set = vi.spyOn(preferences, 'set').mockImplementation(() => new Promise<void>(() => undefined));
    sp.saveString('key_user_token', 'tok');
    sp.saveBool('key_agreed_user_protocol');
    expect(sp.getString('key_user_token')).toBe('tok');
    expect(sp.getBool('key_agreed_user_protocol')).toBe(true);
    await Promise.resolve();
    expect(set).toHaveBeenCalledWith('key_user_token', '"tok"');
    expect(stored('key_user_token')).toBeNull();
  });

  it('persists writes as JSON text, in call order', async () => {
    const sp = await reopen();
    sp.saveString('homeDocumentType', 'life');
    sp.saveString('userInfo', '{"a":1}');
    sp.remove('userInfo');
    sp.saveStringList(['x']);
    await sp.flush();
    expect(stored('homeDocumentType')).toBe('"life"');
    expect(stored('userInfo')).toBeNull();
    expect(stored('search_keywords')).toBe('["x"]');
    const again = await reopen();
    expect(again.getString('homeDocumentType')).toBe('life');
    expect(again.getString('userInfo')).toBeNull();
  });

  it('removes from memory at once, and a restart finds nothing', async () => {
    seed('key_user_token', 'tok');
    const sp = await reopen();
    sp.remove('key_user_token');
    expect(sp.getString('key_user_token')).toBeNull();
    await sp.flush();
    expect((await reopen()).getString('key_user_token')).toBeNull();
  });

  it('keeps a write made while the store was still opening', async () => {
    seed('homeDocumentType', 'work');
    SpUtils.resetForTests();
    const sp = SpUtils.instance;
    sp.saveString('homeDocumentType', 'life');
    await sp.init();
    expect(sp.getString('homeDocumentType')).toBe('life');
  });

  it('hands out a copy of the search history', async () => {
    const sp = await reopen();
    sp.saveStringList(['a']);
    sp.getStringList()?.push('b');
    expect(sp.getStringList()).toEqual(['a']);
    sp.saveStringList([]);
    expect(sp.getStringList()).toEqual([]);
  });

  it('turns a stored history with other items into texts', async () => {
    seed('search_keywords', ['a', 1, true]);
    const sp = await reopen();
    expect(sp.getStringList()).toEqual(['a', '1', 'true']);
  });

  it('reads a value stored as bare text by another writer', async () => {
    localStorage.setItem('CapacitorStorage.homeDocumentType', 'life');
    expect((await reopen()).getString('homeDocumentType')).toBe('life');
  });

  it('opens once however often init is called', async () => {
    const keys = vi.spyOn(preferences, 'loadAll');
    const sp = SpUtils.instance;
    await Promise.all([sp.init(), sp.init()]);
    await sp.init();
    expect(keys).toHaveBeenCalledTimes(1);
  });
});
