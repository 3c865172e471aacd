import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';
import { logger } from './logger';
import { Navigator, NavigatorHost, useRouteArgs } from './navigator';

/** A load the test settles by hand. */
function deferredLoad<P extends object>() {
  let settle: { resolve(page: ComponentType<P>): void; reject(e: unknown): void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<P>>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    load,
    resolve: (page: ComponentType<P>) => settle?.resolve(page),
    reject: (e: unknown) => settle?.reject(e),
  };
}

const standinRenders = vi.fn();
function Standin() {
  standinRenders();
  return <div>stand-in</div>;
}

function Greeting({ name }: { name: string }) {
  return <div>hello {name}</div>;
}

function Detail() {
  const { id } = useRouteArgs<{ id: number }>();
  return <div>detail {id}</div>;
}

/** A navigator showing a home page, with "/detail" loaded on first use. */
function detailRoute() {
  const d = deferredLoad<Record<string, never>>();
  const nav = new Navigator<{ '/detail': { id: number } }>();
  nav.setRoutes([{ name: '/detail', page: lazyPage(d.load, Standin), transition: 'default' }]);
  nav.to(() => <div>home</div>, { transition: 'none' });
  render(<NavigatorHost nav={nav as unknown as Navigator} />);
  return { d, nav };
}

beforeEach(() => {
  standinRenders.mockClear();
  // No timer runs in these tests: a page that shows must show without one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lazyPage', () => {
  it('shows the stand-in while the code loads, then the page with its props, with no timer run', async () => {
    const d = deferredLoad<{ name: string }>();
    const Page = lazyPage(d.load, Standin);
    render(<Page name="文曜" />);
    expect(screen.getByText('stand-in')).toBeTruthy();
    expect(d.load).toHaveBeenCalledTimes(1);
    await act(async () => d.resolve(Greeting));
    expect(screen.getByText('hello 文曜')).toBeTruthy();
    expect(screen.queryByText('stand-in')).toBeNull();
  });

  it('keeps the stand-in after a failed load and loads again when the page is built again', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const d = deferredLoad<{ name: string }>();
    const Page = lazyPage(d.load, Standin);
    const first = render(<Page name="a" />);
    await act(async () => d.reject(new Error('offline')));
    expect(screen.getByText('stand-in')).toBeTruthy();
    expect(warn).toHaveBeenCalledTimes(1);
    first.unmount();

    render(<Page name="b" />);
    expect(d.load).toHaveBeenCalledTimes(2);
    await act(async () => d.resolve(Greeting));
    expect(screen.getByText('hello b')).toBeTruthy();
  });

  it('a page kept on screen after a failed load tries again when it is drawn again, not on its own', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const d = deferredLoad<{ name: string }>();
    const Page = lazyPage(d.load, Standin);
    const view = render(<Page name="a" />);
    await act(async () => d.reject(new Error('offline')));
    await act(async () => undefined);
    expect(d.load).toHaveBeenCalledTimes(1);

    // A kept tab selected again draws the same page once more.
    view.rerender(<Page name="b" />);
    expect(d.load).toHaveBeenCalledTimes(2);
    view.rerender(<Page name="c" />);
    expect(d.load).toHaveBeenCalledTimes(2);
    await act(async () => d.resolve(Greeting));
    expect(screen.getByText('hello c')).toBeTruthy();
  });

  it('shows a preloaded page in its first frame, never the stand-in, and loads its code once', async () => {
    const d = deferredLoad<{ name: string }>();
    const Page = lazyPage(d.load, Standin);
    const preloaded = Page.preload();
    expect(Page.preload()).toBe(preloaded);
    d.resolve(Greeting);
    await expect(preloaded).resolves.toBe(Greeting);
    render(<Page name="c" />);
    expect(screen.getByText('hello c')).toBeTruthy();
    expect(standinRenders).not.toHaveBeenCalled();
    expect(d.load).toHaveBeenCalledTimes(1);
  });

  it('as a route: the page reads the arguments it was opened with', async () => {
    const { d, nav } = detailRoute();
    act(() => void nav.toNamed('/detail', { id: 7 }));
    expect(screen.getByText('stand-in')).toBeTruthy();
    await act(async () => d.resolve(Detail));
    expect(screen.getByText('detail 7')).toBeTruthy();
  });

  it('as a route fetched ahead by the navigator: the push shows the page at once', async () => {
    const { d, nav } = detailRoute();
    nav.preload('/detail');
    nav.preload('/detail');
    await act(async () => d.resolve(Detail));
    act(() => void nav.toNamed('/detail', { id: 8 }));
    expect(screen.getByText('detail 8')).toBeTruthy();
    expect(standinRenders).not.toHaveBeenCalled();
    expect(d.load).toHaveBeenCalledTimes(1);
  });
});
