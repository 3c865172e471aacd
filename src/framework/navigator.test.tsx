import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, useRouteArgs, useWillPop } from './navigator';

interface TestRoutes {
  '/detail': { id: number };
  '/about': undefined;
}

let nav: Navigator<TestRoutes>;

beforeEach(() => {
  nav = new Navigator<TestRoutes>();
  nav.to(() => <div>home</div>, { name: 'home', transition: 'none' });
});

afterEach(() => {
  vi.useRealTimers();
});

const First = () => <div>first</div>;
const Second = () => <div>second</div>;

let allowPop = false;
function Guarded() {
  useWillPop(() => allowPop);
  return <div>guarded</div>;
}

function Args() {
  const args = useRouteArgs<{ id: number }>();
  return <div>id {args.id}</div>;
}

describe('results', () => {
  it('a named route resolves with the value it closes with', async () => {
    nav.setRoutes([{ name: '/detail', page: Args, transition: 'default' }]);
    const result = nav.toNamed('/detail', { id: 7 });
    expect(nav.top?.args).toEqual({ id: 7 });
    nav.back(42);
    await expect(result).resolves.toBe(42);
  });

  it('an unknown name pushes nothing and resolves with no result', async () => {
    // @ts-expect-error: a name outside the route map fails the typecheck
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('a wrong argument map fails the typecheck', () => {
    nav.setRoutes([{ name: '/detail', page: Args, transition: 'default' }]);
    // @ts-expect-error: "/detail" takes { id: number }
    void nav.toNamed('/detail', { id: 'seven' });
    // @ts-expect-error: "/detail" cannot be opened without its map
    void nav.toNamed('/detail');
    // @ts-expect-error: "/about" takes no map of this shape
    void nav.toNamed('/about', { id: 1 });
    expect(nav.stack).toHaveLength(3);
  });

  it('every named push is recorded, known or not, with its arguments', () => {
    const pushes: unknown[] = [];
    nav.recordPushes((p) => pushes.push(p));
    nav.setRoutes([
      { name: '/detail', page: Args, transition: 'default' },
      { name: '/about', page: null, transition: 'default' },
    ]);
    void nav.toNamed('/detail', { id: 3 });
    void nav.toNamed('/about');
    void nav.toNamedUnchecked('/nowhere', { q: 1 });
    expect(pushes).toEqual([
      { name: '/detail', args: { id: 3 } },
      { name: '/about', args: undefined },
      { name: '/nowhere', args: { q: 1 } },
    ]);
    // A route declared without its page opens nothing.
    expect(nav.stack.map((e) => e.name)).toEqual(['home', '/detail']);
  });

  it('the first entry of a name wins', () => {
    nav.setRoutes([
      { name: '/about', page: First, transition: 'default' },
      { name: '/about', page: Second, transition: 'slideUp' },
    ]);
    void nav.toNamed('/about');
    expect(nav.stack).toHaveLength(2);
    expect(nav.top?.transition).toBe('default');
  });

  it('back never closes the bottom route', () => {
    nav.back(1);
    nav.closeCount(3);
    expect(nav.stack).toHaveLength(1);
  });

  it('closeCount closes only what is above the bottom route', async () => {
    const a = nav.to(() => <div>a</div>);
    const b = nav.dialog(() => <div>b</div>);
    nav.closeCount(5);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.stack.map((e) => e.name)).toEqual(['home']);
  });
});

describe('removeRoute', () => {
  it('removes a covered route, resolves it, and leaves the top in place', async () => {
    const { entry, promise } = nav.toWithEntry(() => <div>web</div>, { name: 'web' });
    const sheet = nav.sheet(() => <div>sheet</div>, { name: 'sheet' });
    nav.removeRoute(entry, 'gone');
    await expect(promise).resolves.toBe('gone');
    expect(nav.stack.map((e) => e.name)).toEqual(['home', 'sheet']);
    nav.back('picked');
    await expect(sheet).resolves.toBe('picked');
  });

  it('does nothing for a route that is already closed', async () => {
    const { entry, promise } = nav.toWithEntry(() => <div>web</div>);
    nav.back('first');
    nav.removeRoute(entry, 'second');
    await expect(promise).resolves.toBe('first');
    expect(nav.stack).toHaveLength(1);
  });
});

describe('offAll', () => {
  it('replaces pages, dialogs and sheets by one page and resolves every one of them', async () => {
    const page = nav.to(() => <div>page</div>);
    const dialog = nav.dialog(() => <div>dialog</div>, { backClosable: false, barrierDismissible: false });
    const sheet = nav.sheet(() => <div>sheet</div>);
    nav.offAll(() => <div>fresh</div>, { name: 'fresh' });
    await expect(Promise.all([page, dialog, sheet])).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav.stack.map((e) => e.name)).toEqual(['fresh']);
    expect(nav.leaving).toHaveLength(0);
  });

  it('a route pushed after offAll stacks above the new page', () => {
    nav.offAll(() => <div>fresh</div>, { name: 'fresh' });
    void nav.dialog(() => <div>d</div>, { name: 'd' });
    expect(nav.stack.map((e) => e.name)).toEqual(['fresh', 'd']);
  });
});

describe('back key', () => {
  it('leaves a dialog open that the back key may not close', async () => {
    void nav.dialog(() => <div>consent</div>, { backClosable: false });
    await nav.handleBack();
    expect(nav.stack).toHaveLength(2);
  });

  it('closes a closable dialog with no result', async () => {
    const d = nav.dialog(() => <div>confirm</div>);
    await nav.handleBack();
    await expect(d).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('runs the root handler only at the bottom of the stack', async () => {
    const root = vi.fn();
    nav.setRootBackHandler(root);
    void nav.to(() => <div>a</div>);
    await nav.handleBack();
    expect(root).not.toHaveBeenCalled();
    await nav.handleBack();
    expect(root).toHaveBeenCalledTimes(1);
  });

  it('asks the page first and keeps it when it says no', async () => {
    allowPop = false;
    const closed = vi.fn();
    void nav.to(() => <Guarded />).then(closed);
    render(<NavigatorHost nav={nav} />);
    await act(async () => nav.handleBack());
    expect(nav.stack).toHaveLength(2);
    allowPop = true;
    await act(async () => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
    expect(closed).toHaveBeenCalledWith(undefined);
  });
});

describe('host', () => {
  it('keeps lower layers mounted but inert, and reads the arguments once', async () => {
    vi.useFakeTimers();
    nav.setRoutes([{ name: '/detail', page: Args, transition: 'default' }]);
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.toNamed('/detail', { id: 3 }));
    expect(screen.getByText('id 3')).toBeTruthy();
    act(() => void nav.dialog(() => <div>over</div>));
    const home = screen.getByText('home').closest('.nav-layer')!;
    expect(home.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('over').closest('[data-top="true"]')).not.toBeNull();
    // The page below the dialog is still there, with its arguments.
    expect(screen.getByText('id 3')).toBeTruthy();
    act(() => nav.back());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('over')).toBeNull();
  });

  it('draws each layer in its phase: entering, then shown and covering the page below, then leaving', () => {
    vi.useFakeTimers();
    const told = vi.fn();
    const stop = nav.subscribe(told);
    render(<NavigatorHost nav={nav} />);
    const layer = (text: string) => screen.getByText(text).closest('.nav-layer')!.className.split(' ');
    act(() => void nav.to(() => <First />));
    expect(layer('first')).toContain('nav-enter');
    expect(layer('home')).not.toContain('nav-covered');
    act(() => vi.advanceTimersByTime(300));
    expect(layer('first')).toContain('nav-idle');
    expect(layer('home')).toContain('nav-covered');
    // A dialog leaves the page below it drawn.
    act(() => void nav.dialog(() => <div>over</div>));
    act(() => vi.advanceTimersByTime(300));
    expect(layer('first')).not.toContain('nav-covered');
    act(() => nav.closeCount(2));
    expect(layer('first')).toContain('nav-leave');
    expect(layer('home')).not.toContain('nav-covered');
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('over')).toBeNull();
    // Told of every change: two pushes, two entries, two closes, two layers gone.
    expect(told).toHaveBeenCalledTimes(8);
    stop();
    act(() => void nav.to(() => <Second />));
    expect(told).toHaveBeenCalledTimes(8);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('a barrier tap closes a dismissible dialog and not a modal one', () => {
    render(<NavigatorHost nav={nav} />);
    let modal: Promise<unknown> | undefined;
    act(() => {
      modal = nav.dialog(() => <div>modal</div>, { barrierDismissible: false });
    });
    const frame = () => document.querySelector('[data-top="true"] .nav-overlay-frame') as HTMLElement;
    act(() => frame().click());
    expect(nav.stack).toHaveLength(2);
    let loose: Promise<unknown> | undefined;
    act(() => {
      loose = nav.dialog(() => <div>loose</div>);
    });
    act(() => frame().click());
    expect(nav.stack).toHaveLength(2);
    expect(modal).toBeDefined();
    return expect(loose).resolves.toBeUndefined();
  });
});
