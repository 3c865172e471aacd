import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The phone path of the web view, against a stand-in for the app's native "AppWebView" plugin.

const native = vi.hoisted(() => {
  const listeners = new Map<string, (e: any) => void>();
  let finishCreate: () => void = () => {};
  const plugin = {
    create: vi.fn(
      () =>
        new Promise<void>((r) => {
          finishCreate = r;
        }),
    ),
    setFrame: vi.fn(async () => {}),
    destroy: vi.fn(async () => {}),
    decideNavigation: vi.fn(async () => {}),
    stopLoading: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, fn: (e: any) => void) => {
      listeners.set(event, fn);
      return { remove: async () => {} };
    }),
  };
  return { plugin, listeners, finishCreate: () => finishCreate() };
});

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  registerPlugin: () => native.plugin,
  Capacitor: { isPluginAvailable: () => true, isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('./kind', () => ({ isNative: true, platformKind: () => 'android' }));

const { frameSandbox, webViewPlatform } = await import('./web_view');

const callbacks = () => ({
  onCreated: vi.fn(),
  onPageFinished: vi.fn(),
  allowNavigation: vi.fn((url: string) => url.startsWith('https://')),
  onCreateWindow: vi.fn(),
});

beforeEach(() => {
  vi.useFakeTimers();
  native.listeners.clear();
  for (const f of Object.values(native.plugin)) f.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the phone web view', () => {
  it('a page closed while its view is being made removes the view once it exists', async () => {
    const cb = callbacks();
    const view = webViewPlatform.create(
      document.createElement('div'),
      { url: 'https://a.example/', userAgentSuffix: 'x' },
      cb,
    );
    view.dispose();
    native.finishCreate();
    await vi.advanceTimersByTimeAsync(0);
    // Once at dispose, and again after the view was made.
    expect(native.plugin.destroy).toHaveBeenCalledTimes(2);
    expect(native.plugin.destroy.mock.invocationCallOrder[1]).toBeGreaterThan(
      native.plugin.create.mock.invocationCallOrder[0],
    );
    expect(cb.onCreated).not.toHaveBeenCalled();
  });

  it('answers each navigation and stops a refused one on Android', async () => {
    const cb = callbacks();
    const view = webViewPlatform.create(
      document.createElement('div'),
      { url: 'https://a.example/', userAgentSuffix: 'x' },
      cb,
    );
    native.finishCreate();
    await vi.advanceTimersByTimeAsync(0);
    expect(cb.onCreated).toHaveBeenCalledTimes(1);
    const id = (native.plugin.create.mock.calls[0] as unknown as [{ id: string }])[0].id;
    const navigate = native.listeners.get('navigationRequest')!;
    navigate({ id, requestId: 1, url: 'https://a.example/next' });
    navigate({ id, requestId: 2, url: 'weixin://dl/chat' });
    expect(native.plugin.decideNavigation.mock.calls).toEqual([
      [{ id, requestId: 1, allow: true }],
      [{ id, requestId: 2, allow: false }],
    ]);
    expect(native.plugin.stopLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(native.plugin.stopLoading).toHaveBeenCalledTimes(1);
    view.dispose();
  });
});

describe('frameSandbox', () => {
  it.each([
    ['a page of the app itself', 'http://127.0.0.1:5173/static/about.html', true],
    ['a page of another origin', 'http://127.0.0.1:8712/pages/velmora/protocol', false],
    ['a script address', 'javascript:alert(1)', false],
    ['inline data', 'data:text/html,<script>1</script>', false],
    ['the blank page', 'about:blank', false],
  ])('%s: same-origin rights %s', (_name, url, same) => {
    const sandbox = frameSandbox(url, 'http://127.0.0.1:5173').split(' ');
    expect(sandbox.includes('allow-same-origin')).toBe(same);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
