import { describe, expect, it, vi } from 'vitest';

const getInfo = vi.hoisted(() => vi.fn());
const addListener = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { getInfo, addListener, exitApp: vi.fn() } }));
vi.mock('./kind', () => ({ isNative: true, platformKind: () => 'android' }));

const { appPlatform } = await import('./app');

describe('appPlatform.version on a phone', () => {
  it("is the installed package's version", async () => {
    getInfo.mockResolvedValue({ version: '1.4.2' });
    await expect(appPlatform.version()).resolves.toBe('1.4.2');
  });

  it('fails when the package cannot be read, rather than answering the compiled-in version', async () => {
    getInfo.mockRejectedValue(new Error('no package info'));
    await expect(appPlatform.version()).rejects.toThrow('no package info');
  });
});

describe('appPlatform.onBackButton on a phone', () => {
  it('hooks the back key once, and again after a hook that failed', async () => {
    addListener.mockRejectedValueOnce(new Error('not ready')).mockResolvedValue({ remove: vi.fn() });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    appPlatform.onBackButton(() => undefined);
    await settle();
    appPlatform.onBackButton(() => undefined);
    await settle();
    appPlatform.onBackButton(() => undefined);
    await settle();
    expect(addListener.mock.calls.map((c) => c[0])).toEqual(['backButton', 'backButton']);
  });
});
