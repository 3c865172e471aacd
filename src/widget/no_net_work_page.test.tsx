import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../framework/navigator';
import { Toasts } from '../framework/toast_host';
import { type NetStatus, networkPlatform } from '../platform/network';
import { NoNetWorkPage } from './no_net_work_page';

const openShell = () => Nav.offAll(() => <div>fresh shell</div>, { name: 'home' });

let emit: (s: NetStatus) => void;
let connected: boolean;
const unsubscribe = vi.fn();

beforeEach(() => {
  Nav.reset();
  Toasts.reset();
  connected = false;
  unsubscribe.mockReset();
  vi.spyOn(networkPlatform, 'onChange').mockImplementation((l) => {
    emit = l;
    return unsubscribe;
  });
  vi.spyOn(networkPlatform, 'status').mockImplementation(async () => ({
    connected,
    connectionType: connected ? 'wifi' : 'none',
  }));
  Nav.offAll(() => <NoNetWorkPage openShell={openShell} />);
  render(<NavigatorHost />);
});

describe('NoNetWorkPage', () => {
  it('two online reports replace the stack once and end the subscription', () => {
    const offAll = vi.spyOn(Nav, 'offAll');
    act(() => {
      emit({ connected: true, connectionType: 'wifi' });
      emit({ connected: true, connectionType: 'cellular' });
    });
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('fresh shell')).toBeTruthy();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('an offline report changes nothing', () => {
    act(() => emit({ connected: false, connectionType: 'none' }));
    expect(screen.getByText('网络连接已断开')).toBeTruthy();
  });

  it('a tap anywhere while offline hints at the bottom; once online it brings the shell', async () => {
    await act(async () => fireEvent.click(screen.getByText('网络连接已断开')));
    expect(Toasts.items.map((t) => [t.spec.message, t.spec.position])).toEqual([['没有网络 请检查网络设置', 'bottom']]);
    expect(screen.getByText('点击重试')).toBeTruthy();
    connected = true;
    await act(async () => fireEvent.click(screen.getByText('点击重试')));
    expect(screen.getByText('fresh shell')).toBeTruthy();
  });
});
