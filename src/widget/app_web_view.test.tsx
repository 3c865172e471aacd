import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../framework/toast_host';
import { clipboard } from '../platform/clipboard';
import { launcher } from '../platform/launcher';
import type { WebViewController } from '../platform/web_view';
import { ActionSheetUtil } from '../utils/action_sheet_util';
import { _AppWebViewState, checkSchemeLoad } from './app_web_view';

// A web view whose page has the given title and og:title.
function fakeController(page: { title?: string; og?: string | null } = {}) {
  return {
    reload: vi.fn(async () => {}),
    loadUrl: vi.fn(async (_url: string) => {}),
    getTitle: vi.fn(async () => page.title),
    evaluateJavascript: vi.fn(async (source: string) => (source.includes('og:title') ? page.og : null)),
  } satisfies WebViewController;
}

afterEach(() => Toasts.reset());

describe('checkSchemeLoad', () => {
  it.each([
    ['https://127.0.0.1:9000/pages/velmora/protocol', 'allow'],
    ['http://example.org', 'allow'],
    ['https://_x', 'allow'],
    ['tel:4001234567', 'allow'],
    ['mailto:help@example.org', 'allow'],
    ['about:blank', 'allow'],
    ['weixin://dl/business/?t=x', 'cancel'],
    ['HTTPS://example.org', 'cancel'],
    ['https://', 'cancel'],
    ['https://-bad', 'cancel'],
    ['intent://scan/#Intent;scheme=zxing;end', 'cancel'],
    ['javascript:alert(1)', 'cancel'],
    ['data:text/html,<script>alert(1)</script>', 'cancel'],
    ['about:srcdoc', 'cancel'],
    ['file:///etc/passwd', 'cancel'],
  ])('%s → %s', (url, decision) => {
    expect(checkSchemeLoad(url)).toBe(decision);
  });
});

describe('_AppWebViewState', () => {
  it('starts on the trimmed address, untitled and loading', () => {
    const s = new _AppWebViewState('  https://a.example/x \n');
    expect(s.currentUrl).toBe('https://a.example/x');
    expect(s.title).toBe('');
    expect(s.loaded).toBe(false);
  });

  it.each([
    ['the document title', { title: ' 用户协议 ', og: '协议OG' }, '用户协议'],
    ['the og:title when the title is empty', { title: '', og: ' 隐私政策 ' }, '隐私政策'],
    ['the og:title when the title is the address', { title: 'https://a.example/next', og: '下一页' }, '下一页'],
    ['the address when neither can be read', { title: undefined, og: null }, 'https://a.example/next'],
  ])('titles a finished page with %s', async (_name, page, expected) => {
    const s = new _AppWebViewState('https://a.example/first');
    const c = fakeController(page);
    s.onWebViewCreated(c);
    await s.onPageFinished('https://a.example/next');
    expect(c.evaluateJavascript).toHaveBeenCalledWith('window.onbeforeunload=null');
    expect(s.title).toBe(expected);
    expect(s.currentUrl).toBe('https://a.example/next');
    expect(s.loaded).toBe(true);
  });

  it('keeps the newer page when an older title lookup answers last', async () => {
    const s = new _AppWebViewState('https://a.example/1');
    let releaseFirst!: (t: string) => void;
    const c = fakeController();
    c.getTitle
      .mockImplementationOnce(() => new Promise<string | undefined>((r) => (releaseFirst = r)))
      .mockImplementationOnce(async () => '第二页');
    s.onWebViewCreated(c);
    const first = s.onPageFinished('https://a.example/1');
    await vi.waitFor(() => expect(releaseFirst).toBeTypeOf('function'));
    await s.onPageFinished('https://a.example/2');
    releaseFirst('第一页');
    await first;
    expect(s.title).toBe('第二页');
    expect(s.currentUrl).toBe('https://a.example/2');
  });

  it.each([
    ['https://a.example/win', true],
    [undefined, false],
    ['javascript:alert(1)', false],
  ])('a new window for %s loads in place: %s', (url, loads) => {
    const s = new _AppWebViewState('https://a.example/');
    const c = fakeController();
    s.onWebViewCreated(c);
    s.onCreateWindow(url);
    expect(c.loadUrl).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (loads) expect(c.loadUrl).toHaveBeenCalledWith(url);
  });
});

describe('the more menu', () => {
  let state: _AppWebViewState;
  let c: ReturnType<typeof fakeController>;

  beforeEach(async () => {
    state = new _AppWebViewState('https://a.example/first');
    c = fakeController({ title: 't' });
    state.onWebViewCreated(c);
    await state.onPageFinished('https://a.example/second');
  });

  it('copies the address of the page last finished, without a message', async () => {
    vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue('2');
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    await state.showMore();
    expect(write).toHaveBeenCalledWith('https://a.example/second');
    expect(Toasts.items).toHaveLength(0);
  });

  it('reloads on "刷新" and does nothing when closed without a choice', async () => {
    const sheet = vi
      .spyOn(ActionSheetUtil, 'showModalActionSheet')
      .mockResolvedValueOnce('1')
      .mockResolvedValueOnce('');
    const open = vi.spyOn(launcher, 'openExternal');
    await state.showMore();
    await state.showMore();
    expect(sheet.mock.calls[0][0].map((a) => [a.label, a.key])).toEqual([
      ['刷新', '1'],
      ['复制链接', '2'],
      ['浏览器打开', '3'],
    ]);
    expect(c.reload).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('"浏览器打开" when the system can open it: %s → %d red toasts', async (opens, toasts) => {
    vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue('3');
    const open = vi.spyOn(launcher, 'openExternal').mockResolvedValue(opens);
    await state.showMore();
    expect(open).toHaveBeenCalledWith('https://a.example/second');
    expect(Toasts.items).toHaveLength(toasts);
    if (toasts) {
      expect(Toasts.items[0].spec.message).toBe('无法打开网址: https://a.example/second');
      expect(Toasts.items[0].spec.background).toBe('#FF5252');
    }
  });
});
