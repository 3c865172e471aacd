import { describe, expect, it, vi } from 'vitest';
import { wechat } from './wechat';

const platform = vi.hoisted(() => ({ kind: 'ios' as 'android' | 'ios' | 'web' }));
vi.mock('./kind', async (orig) => ({
  ...(await orig<typeof import('./kind')>()),
  platformKind: () => platform.kind,
}));

const registrations = () =>
  (window as unknown as { __sim: { wechat: { registrations: unknown[] } } }).__sim.wechat.registrations;

describe('wechat.register', () => {
  it.each([
    ['ios', 'https://example.test/app/', true],
    ['ios', 'http://example.test/app/', false],
    ['ios', '   ', false],
    ['android', '', true],
  ] as const)('on %s with the universal link "%s" answers %s', async (kind, link, ok) => {
    platform.kind = kind;
    const before = registrations().length;
    await expect(wechat.register('wx123', link)).resolves.toBe(ok);
    expect(registrations().length - before).toBe(ok ? 1 : 0);
  });
});
