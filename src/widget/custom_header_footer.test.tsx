import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CustomFooter,
  CustomHedaer,
  installRefreshDefaults,
  LoadMore,
  RefreshList,
  refreshDefaults,
} from './custom_header_footer';

// The test environment's window is not an instance of its global `Window`, which the pull gesture
// relies on to stop walking up the scroll parents.
if (!(window instanceof Window)) vi.stubGlobal('Window', (window as object).constructor);

// jsdom lays nothing out: the footer must look visible and at the end of a short list.
let offsetParent: PropertyDescriptor | undefined;
beforeEach(() => {
  installRefreshDefaults();
  offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get() {
      return document.body;
    },
  });
});
afterEach(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

/** A finger pulling the list down: `to(dy)` moves it, `release()` lifts it. */
function finger(el: Element) {
  const touch = (y: number) => [{ identifier: 1, clientX: 100, clientY: y, target: el }];
  let y = 100;
  fireEvent.touchStart(el, { touches: touch(y), targetTouches: touch(y), changedTouches: touch(y) });
  return {
    to(dy: number) {
      for (; y < 100 + dy; y += 10) {
        fireEvent.touchMove(el, {
          touches: touch(y + 10),
          targetTouches: touch(y + 10),
          changedTouches: touch(y + 10),
        });
      }
    },
    release() {
      fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: touch(y) });
    },
  };
}

describe('installRefreshDefaults', () => {
  it('makes the app header and footer the defaults', () => {
    expect(refreshDefaults.header).toEqual(CustomHedaer());
    expect(refreshDefaults.footer).toEqual(CustomFooter());
    expect(CustomHedaer({ safeArea: false }).safeArea).toBe(false);
  });
});

describe('RefreshList', () => {
  it('asks to pull, then to release once pulled far enough, and shows the finished state after the refresh', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <RefreshList onRefresh={onRefresh}>
        <div>第一行</div>
      </RefreshList>,
    );
    const f = finger(screen.getByText('第一行'));
    // The list follows the finger with resistance: 170 px of finger move it about 65 (past the
    // container's own default of 60, short of the app's 70), 200 about 74.
    act(() => f.to(170));
    expect(screen.getByText('向下拉刷新')).toBeTruthy();
    expect(screen.getByText(/^最后更新于 \d\d:\d\d$/)).toBeTruthy();
    act(() => f.to(200));
    expect(screen.getByText('松手即可刷新')).toBeTruthy();
    act(() => f.release());
    expect(await screen.findByText('努力加载中...')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(await screen.findByText('刷新完成')).toBeTruthy();
    // The finished state holds for a second, then the header closes.
    await act(() => new Promise((r) => setTimeout(r, 900)));
    expect(screen.getByText('刷新完成')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('刷新完成')).toBeNull(), { timeout: 2500 });
  });

  it('shows "Failed" when the refresh rejects', async () => {
    render(
      <RefreshList onRefresh={() => Promise.reject(new Error('offline'))}>
        <div>第一行</div>
      </RefreshList>,
    );
    const f = finger(screen.getByText('第一行'));
    act(() => f.to(200));
    act(() => f.release());
    expect(await screen.findByText('Failed')).toBeTruthy();
  });
});

describe('LoadMore', () => {
  it('shows the bottom line when nothing more exists, and loads nothing', () => {
    const loadMore = vi.fn(async () => undefined);
    render(<LoadMore hasMore={false} loadMore={loadMore} />);
    expect(screen.getByText('-----这里是我的底线-----')).toBeTruthy();
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('loads by itself near the end, and offers a retry after a failure', async () => {
    const loadMore = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    render(<LoadMore hasMore loadMore={loadMore} />);
    const failed = await screen.findByText('Failed');
    expect(loadMore).toHaveBeenCalledOnce();
    act(() => fireEvent.click(failed));
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(2));
  });

  it('starts nothing while disabled', () => {
    const loadMore = vi.fn(async () => undefined);
    render(<LoadMore hasMore loadMore={loadMore} enabled={false} />);
    expect(loadMore).not.toHaveBeenCalled();
  });
});
