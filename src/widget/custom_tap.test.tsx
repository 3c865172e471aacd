import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '../app_services';
import { Nav } from '../framework/navigator';
import { haptics } from '../platform/haptics';
import { keyboard } from '../platform/keyboard';
import { SpKeys, SpUtils } from '../utils/sp_utils';
import { CustomTap } from './custom_tap';

interface SimKeyboard {
  show(): void;
  visible: boolean;
  hideRequests: number;
}
const simKeyboard = () => (window as unknown as { __sim: { keyboard: SimKeyboard } }).__sim.keyboard;

beforeEach(async () => {
  installAppServices();
  localStorage.clear();
  SpUtils.resetForTests();
  await SpUtils.instance.init();
  Nav.reset();
  Nav.setRoutes([{ name: '/loginPage', page: () => null, transition: 'slideUp' }]);
  Nav.offAll(() => null);
});

function tapWith(needLogin: boolean, token: string | null) {
  if (token !== null) SpUtils.instance.saveString(SpKeys.userToken, token);
  const onTap = vi.fn();
  render(
    <CustomTap needLogin={needLogin} onTap={onTap}>
      <span>收藏</span>
    </CustomTap>,
  );
  act(() => fireEvent.click(screen.getByText('收藏')));
  return onTap;
}

describe('CustomTap', () => {
  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('a guarded tap with %s opens the login page and never runs the action', (_, token) => {
    const onTap = tapWith(true, token);
    expect(onTap).not.toHaveBeenCalled();
    expect(Nav.top?.name).toBe('/loginPage');
  });

  it.each([
    [true, 'tok'],
    [false, 'tok'],
    [false, null],
  ])('needLogin %s with token %s runs the action and opens nothing', (needLogin, token) => {
    const onTap = tapWith(needLogin, token);
    expect(onTap).toHaveBeenCalledOnce();
    expect(Nav.stack).toHaveLength(1);
  });

  it('reads the stored token at the moment of the tap', () => {
    const onTap = vi.fn();
    render(
      <CustomTap needLogin onTap={onTap}>
        <span>下载</span>
      </CustomTap>,
    );
    SpUtils.instance.saveString(SpKeys.userToken, 'tok-late');
    act(() => fireEvent.click(screen.getByText('下载')));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('hides an open keyboard and plays the tap feedback before the action', () => {
    simKeyboard().show();
    const feedback = vi.spyOn(haptics, 'tapFeedback');
    const before = simKeyboard().hideRequests;
    let seen: { visible: boolean; feedback: number } | undefined;
    const onTap = () => {
      seen = { visible: keyboard.isVisible(), feedback: feedback.mock.calls.length };
    };
    render(
      <CustomTap needLogin={false} onTap={onTap}>
        <span>发送</span>
      </CustomTap>,
    );
    act(() => fireEvent.click(screen.getByText('发送')));
    expect(simKeyboard().hideRequests).toBe(before + 1);
    expect(seen).toEqual({ visible: false, feedback: 1 });
  });

  it('asks nothing of the keyboard when it is not showing', () => {
    const before = simKeyboard().hideRequests;
    tapWith(false, null);
    expect(simKeyboard().hideRequests).toBe(before);
  });

  it('takes the tap for an outer wrapper only once', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <CustomTap needLogin={false} onTap={outer}>
        <CustomTap needLogin={false} onTap={inner}>
          <span>内</span>
        </CustomTap>
      </CustomTap>,
    );
    act(() => fireEvent.click(screen.getByText('内')));
    expect(inner).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
  });
});
