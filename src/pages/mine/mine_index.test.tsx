import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Toasts } from '../../framework/toast_host';
import { wechat } from '../../platform/wechat';
import { AccountManager } from '../login/controller/account_manager';
import { BaseResponse } from '../login/model/base_response';
import { UserInfo } from '../login/model/user_info';
import { HttpService } from '../login/utils/http_service';
import { _MineIndexState, customerServiceUrl } from './mine_index';

const user = (f: Partial<UserInfo> = {}) => new UserInfo({ username: 'wy1', phone: '13800138000', ...f });

describe('customerServiceUrl', () => {
  it.each([
    ['https://kf.example/h5', user(), 'https://kf.example/h5?name=wy1&mobile=13800138000'],
    ['https://kf.example/h5?src=app', user(), 'https://kf.example/h5?src=app&name=wy1&mobile=13800138000'],
    [
      'https://kf.example/h5',
      new UserInfo(),
      'https://kf.example/h5?name=%E6%9A%82%E6%97%A0&mobile=%E6%9A%82%E6%97%A0',
    ],
    [
      'https://kf.example/h5',
      user({ username: 'a&b=c #1', phone: null }),
      'https://kf.example/h5?name=a%26b%3Dc+%231&mobile=%E6%9A%82%E6%97%A0',
    ],
  ])('%s for the profile → %s', (h5, profile, expected) => {
    expect(customerServiceUrl(h5, profile)).toBe(expected);
  });

  it.each([['http://kf.example/h5'], ['javascript:alert(1)'], ['not a url'], [''], [null], [42]])(
    'opens nothing for %s',
    (h5) => {
      expect(customerServiceUrl(h5, user())).toBeNull();
    },
  );
});

describe('requestCustomerService', () => {
  let request: ReturnType<typeof vi.fn>;
  let pushed: string[];

  beforeEach(() => {
    Nav.reset();
    Nav.to(() => null);
    request = vi.fn();
    vi.spyOn(HttpService, 'instance', 'get').mockReturnValue({ request } as unknown as HttpService);
    vi.spyOn(AccountManager.instance, 'getUserInfo').mockReturnValue(user());
    pushed = [];
    const to = Nav.to.bind(Nav);
    vi.spyOn(Nav, 'to').mockImplementation((render, opts) => {
      pushed.push('page');
      return to(render, opts);
    });
  });

  afterEach(() => {
    Nav.reset();
    Toasts.reset();
  });

  const answer = (data: unknown, code = 0) =>
    request.mockResolvedValue(new BaseResponse(code, '', code === 0 ? data : null));
  const contact = {
    useWechat: true,
    url: 'https://work.weixin.qq.com/kfid/x',
    corpid: 'ww1',
    h5Url: 'https://kf.example/h5',
  };

  it('opens the WeChat chat when WeChat is installed and the file asks for it', async () => {
    answer(contact);
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
    const chat = vi.spyOn(wechat, 'openCustomerServiceChat').mockResolvedValue(true);
    await new _MineIndexState().requestCustomerService();
    expect(chat).toHaveBeenCalledWith('ww1', 'https://work.weixin.qq.com/kfid/x');
    expect(pushed).toEqual([]);
  });

  it.each([
    ['WeChat is missing', { ...contact }, false],
    ['the file prefers the web page', { ...contact, useWechat: false }, true],
  ])('opens the web page when %s', async (_name, data, installed) => {
    answer(data);
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(installed);
    const chat = vi.spyOn(wechat, 'openCustomerServiceChat');
    void new _MineIndexState().requestCustomerService();
    await vi.waitFor(() => expect(pushed).toEqual(['page']));
    expect(chat).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/api\/contact\.json$/), { method: 'get' });
  });

  it.each([
    ['a code other than 0', () => answer(contact, 500)],
    ['a failed request', () => request.mockRejectedValue(new Error('network'))],
    ['a plain-http web page', () => answer({ ...contact, useWechat: false, h5Url: 'http://kf.example/h5' })],
  ])('does nothing after the loading overlay for %s', async (_name, arrange) => {
    arrange();
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(false);
    const state = new _MineIndexState();
    const run = state.requestCustomerService();
    expect(Toasts.loadingShowing).toBe(true);
    await run;
    expect(Toasts.loadingShowing).toBe(false);
    expect(Toasts.items.filter((t) => t.kind === 'message')).toEqual([]);
    expect(pushed).toEqual([]);
  });
});

describe('the collapse rule', () => {
  it.each([
    [0, 100, false],
    [70, 100, false],
    [71, 100, true],
    [50, 0, false],
  ])('scrolled %d with a collapsed height of %d → %s', (s, m, collapsed) => {
    const state = new _MineIndexState();
    state.onHeaderScroll(s, m);
    expect(state.collapsed).toBe(collapsed);
  });
});
