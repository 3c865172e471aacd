import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcher } from './launcher';

afterEach(() => {
  (window as any).__sim.launcher.refuse = false;
});

describe('launcher.openExternal in the browser', () => {
  it.each([
    ['https://example.org/a?b=1', true],
    ['mailto:help@example.org', true],
    ['tel:4001234567', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['weixin://dl/chat', false],
    ['not an address', false],
  ])('%s → %s', async (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcher.openExternal(url)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open.mock.calls[0][2]).toContain('noopener');
  });

  it('answers false without opening anything while the simulated system refuses', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (window as any).__sim.launcher.refuse = true;
    expect(await launcher.openExternal('https://example.org')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
