import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../framework/navigator';
import { Toasts } from '../framework/toast_host';
import { appPlatform } from '../platform/app';
import { AppUtils } from '../utils/app_utils';
import { SpKeys, SpUtils } from '../utils/sp_utils';
import { _BottomTabBarState } from './bottom_tabbar';
import { consentCheck } from './consent_dialog';

beforeEach(async () => {
  Toasts.reset();
  // Replacing the stack resolves a dialog left by the previous test, as a new shell would.
  Nav.offAll(() => <div>shell</div>);
  await Promise.resolve();
  vi.spyOn(appPlatform, 'exitApp').mockResolvedValue();
  vi.spyOn(AppUtils, 'report').mockResolvedValue();
});

afterEach(() => {
  act(() => Toasts.reset());
});

const hints = () => Toasts.items.filter((t) => t.spec.message === '再按一次返回桌面').length;

describe('back key on the shell', () => {
  it.each([
    ['at 2 s exactly', 2000, true],
    ['within 2 s', 1200, true],
    ['after 2.5 s', 2500, false],
  ])('a second press %s leaves the app: %s', (_, gap, exits) => {
    const s = new _BottomTabBarState();
    s.onBack(10_000);
    expect(hints()).toBe(1);
    s.onBack(10_000 + gap);
    expect(appPlatform.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(hints()).toBe(exits ? 1 : 2);
  });

  it('a press after 2.5 s starts a new window', () => {
    const s = new _BottomTabBarState();
    s.onBack(0);
    s.onBack(2500);
    s.onBack(4000);
    expect(appPlatform.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('tabs', () => {
  it('builds a tab on first show, keeps the first four, and rebuilds Mine on each selection', () => {
    const s = new _BottomTabBarState();
    expect([...s.built]).toEqual([0]);
    s.select(4);
    s.select(4);
    expect(s.mineGeneration).toBe(1);
    s.select(2);
    s.select(4);
    expect(s.mineGeneration).toBe(2);
    expect([...s.built].sort()).toEqual([0, 2]);
    expect(s.currentIndex).toBe(4);
  });
});

describe('consent check', () => {
  beforeEach(async () => {
    localStorage.clear();
    SpUtils.resetForTests();
    await SpUtils.instance.init();
    render(<NavigatorHost />);
  });

  it('with consent stored reports activation and shows nothing', () => {
    SpUtils.instance.saveBool(SpKeys.agreedUserProtocol);
    act(() => void consentCheck());
    expect(AppUtils.report).toHaveBeenCalledWith('activation');
    expect(Nav.stack).toHaveLength(1);
  });

  it('two shells checking at once open one dialog; after a stack replacement a new one may open', async () => {
    act(() => {
      consentCheck();
      consentCheck();
    });
    expect(screen.getAllByRole('dialog', { name: '服务协议和隐私政策' })).toHaveLength(1);
    expect(AppUtils.report).not.toHaveBeenCalled();
    await act(async () => Nav.offAll(() => <div>fresh shell</div>));
    act(() => void consentCheck());
    expect(screen.getAllByRole('dialog', { name: '服务协议和隐私政策' })).toHaveLength(1);
  });

  it('accepting stores the flag and reports activation; the back key leaves the dialog open', async () => {
    act(() => void consentCheck());
    await act(async () => Nav.handleBack());
    expect(screen.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: '同意并接受' }).click());
    expect(SpUtils.instance.getBool(SpKeys.agreedUserProtocol)).toBe(true);
    expect(AppUtils.report).toHaveBeenCalledTimes(1);
    expect(Nav.stack).toHaveLength(1);
  });

  it('declining exits and stores nothing', () => {
    act(() => void consentCheck());
    act(() => screen.getByRole('button', { name: '不同意' }).click());
    expect(appPlatform.exitApp).toHaveBeenCalledTimes(1);
    expect(SpUtils.instance.getBool(SpKeys.agreedUserProtocol)).toBe(false);
    expect(AppUtils.report).not.toHaveBeenCalled();
  });
});
