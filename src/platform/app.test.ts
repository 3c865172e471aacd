import { describe, expect, it, vi } from 'vitest';

const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { getInfo, addListener: vi.fn(), exitApp: vi.fn() } }));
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
