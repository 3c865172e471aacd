/*
 * Drives the real LoginController through WeChat sign-in, Apple sign-in, the profile request, the
 * signed-in flag and the agreement tick. Simulators under `window.__sim` play the platform side,
 * and mocks replace four methods of the account manager. A typical test opens the login page,
 * starts a request, lets the simulator answer and flushes before it asserts, because the
 * controller starts much of its work without returning a promise. The controller and the mocks sit
 * in module variables that are set again before each test, so a test can change their answers.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { Toasts } from '../../../framework/toast_host';
import { wechat } from '../../../platform/wechat';
import { reopenPrefs } from '../../../testing/test_prefs';
import { recordToasts, type ToastLog } from '../../../testing/toast_log';
import { AppUtils } from '../../../utils/app_utils';
import { SpKeys, SpUtils } from '../../../utils/sp_utils';
import { BaseResponse } from '../model/base_response';
import { UserInfo } from '../model/user_info';
import { AccountManager } from './account_manager';
import { LoginController } from './login_controller';

interface SimWechat {
  installed: boolean;
  pending: { scope: string; state: string } | null;
  authRequests: { scope: string; state: string }[];
  approve(code: string): void;
  cancel(): void;
  respond(r: { errCode?: number; code?: string; state?: string }): void;
}

const sim = () => (window as unknown as { __sim: { wechat: SimWechat } }).__sim.wechat;

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so chains of
 * awaits on mocked calls are settled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let account: AccountManager;
let c: LoginController;
let toasts: ToastLog;
let wechatLogin: ReturnType<typeof vi.fn>;
let requestUserInfo: ReturnType<typeof vi.fn>;
let saveToken: ReturnType<typeof vi.fn>;
let saveUserInfo: ReturnType<typeof vi.fn>;
let report: ReturnType<typeof vi.spyOn>;

const PROFILE = new UserInfo({ nickname: '小文', username: 'u1001' });

beforeEach(async () => {
  Toasts.reset();
  toasts = recordToasts();
  // The container is emptied before `LoginController.current` is read below; a controller still
  // registered there would be returned in place of a new one.
  Container.reset();
  Nav.reset();
  Nav.setRoutes([]);
  Nav.offAll(() => null, { name: '/' });
  sim().installed = true;
  localStorage.clear();
  await reopenPrefs();
  LoginController.resetForTests();
  AccountManager.resetForTests();
  account = AccountManager.instance;
  wechatLogin = vi.fn(async () => new BaseResponse<string>(0, '登录成功', 'tok-1'));
  requestUserInfo = vi.fn(async () => new BaseResponse<UserInfo>(0, '', PROFILE));
  saveToken = vi.fn((token: string) => SpUtils.instance.saveString(SpKeys.userToken, token));
  saveUserInfo = vi.fn();
  // The controller looks up `AccountManager.instance` on each use, so replacing methods on that
  // one object is enough. `isLogin` is left as it is, which is why the `saveToken` mock really
  // writes the token: the signed-in flag is taken from `isLogin` after the profile answer.
  Object.assign(account, { wechatLogin, requestUserInfo, saveToken, saveUserInfo });
  report = vi.spyOn(AppUtils, 'report').mockResolvedValue(undefined);
  c = Container.put(LoginController.current, LoginController);
  // Lets the installed check started in the constructor settle, so that it cannot finish in the
  // middle of a test.
  await flush();
});

afterEach(() => {
  toasts.stop();
  LoginController.resetForTests();
});

/**
 * Opens the route under the name that `closeLoginPage` looks for, then subscribes the WeChat
 * handler. The returned entry identifies this very route, so a test can ask later whether it is
 * still open.
 */
function openLoginPage() {
  const opened = Nav.toWithEntry(() => null, { name: '/loginPage', transition: 'slideUp' });
  c.observeWechatAuth2Login();
  return opened.entry;
}

async function authorise(): Promise<string> {
  c.requestWechatAuth();
  // `requestWechatAuth` returns before its installed check is answered, so the simulator has no
  // pending request until this flush.
  await flush();
  const state = sim().pending?.state;
  expect(state).toBeTruthy();
  return state as string;
}

describe('LoginController WeChat sign-in', () => {
  it('signs in with the approved code: token stored, profile loaded, "register" reported, flag set, page closed', async () => {
    const login = openLoginPage();
    await authorise();
    sim().approve('wx-code-1');
    await flush();
    expect(wechatLogin).toHaveBeenCalledExactlyOnceWith('wx-code-1');
    expect(saveToken).toHaveBeenCalledWith('tok-1');
    expect(saveUserInfo).toHaveBeenCalledWith(PROFILE);
    expect(report).toHaveBeenCalledExactlyOnceWith('register');
    expect(c.isLoggedIn).toBe(true);
    expect(toasts.messages()).toEqual(['登录成功']);
    expect(Nav.isOpen(login)).toBe(false);
    // A stored token ends the subscription; the next opening of the login page has to subscribe
    // again.
    expect(c.isObservingWechat).toBe(false);
  });

  it('uses a fresh state for every request', async () => {
    openLoginPage();
    const first = await authorise();
    // The second request overwrites the pending state, so from here on an answer to the first
    // would be ignored.
    const second = await authorise();
    expect(first).not.toBe(second);
    expect(first.startsWith('app_wechat_auth')).toBe(true);
  });

  // Each of these answers carries a code, so the state comparison alone has to stop it. It is an
  // exact match: neither one extra character nor the bare prefix passes.
  it.each([
    ['another state', (state: string) => sim().respond({ code: 'forged', state: `${state}x` })],
    ['the fixed, guessable state', () => sim().respond({ code: 'forged', state: 'app_wechat_auth' })],
    ['no state', () => sim().respond({ code: 'forged' })],
  ])('ignores an answer carrying %s', async (_, answer) => {
    openLoginPage();
    const state = await authorise();
    answer(state);
    await flush();
    expect(wechatLogin).not.toHaveBeenCalled();
    // The loading toast is shown only after the state and the code are accepted, so its absence
    // proves that the handler returned early. The pending state is not used up by a mismatch,
    // which lets the real answer below succeed.
    expect(toasts.events).not.toContain('loading');
    // The real answer still goes through afterwards.
    sim().approve('wx-real');
    await flush();
    expect(wechatLogin).toHaveBeenCalledExactlyOnceWith('wx-real');
  });

  it('ignores an answer when no request is in flight, and a replay of an accepted one', async () => {
    openLoginPage();
    sim().respond({ code: 'unasked', state: 'app_wechat_auth' });
    await flush();
    expect(wechatLogin).not.toHaveBeenCalled();
    // A refused login keeps the handler subscribed. After a successful one the replay would find
    // no listener, and the test would no longer prove that the state is used up.
    wechatLogin.mockResolvedValue(new BaseResponse<string>(1001, '微信授权已失效', null));
    const state = await authorise();
    sim().approve('wx-1');
    await flush();
    sim().respond({ code: 'wx-1', state });
    await flush();
    expect(wechatLogin).toHaveBeenCalledTimes(1);
  });

  // An answer without a code returns before the loading toast, so there is nothing to close and no
  // message to show.
  it('a cancelled authorisation shows nothing at all', async () => {
    openLoginPage();
    await authorise();
    sim().cancel();
    await flush();
    expect(toasts.events).not.toContain('loading');
    expect(toasts.messages()).toEqual([]);
    expect(wechatLogin).not.toHaveBeenCalled();
  });

  it('subscribes once however often the login page opens', async () => {
    openLoginPage();
    // Going back does not unsubscribe. The later calls of `observeWechatAuth2Login` find
    // `_unsubscribe` still set and return at once.
    Nav.back();
    openLoginPage();
    Nav.back();
    openLoginPage();
    await authorise();
    sim().approve('wx-once');
    await flush();
    expect(wechatLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal shows "登录失败:" and the message',
      async () => new BaseResponse<string>(1001, '微信授权已失效，请重新授权', null),
      '登录失败:微信授权已失效，请重新授权',
    ],
    [
      'a transport failure shows "网络错误"',
      async () => {
        throw new Error('Network Error');
      },
      '网络错误',
    ],
  ])('%s after the loading toast is closed', async (_, answer, text) => {
    wechatLogin.mockImplementation(answer);
    openLoginPage();
    await authorise();
    sim().approve('wx-2');
    await flush();
    // The whole event list is compared because the order counts: the controller dismisses toasts
    // first and shows the message afterwards, whether the call was refused or threw.
    expect(toasts.events).toEqual(['loading', 'closed:loading', text]);
    expect(saveToken).not.toHaveBeenCalled();
    expect(c.isLoggedIn).toBe(false);
    // The subscription survives a failure, so the user can try again without reopening the page.
    expect(c.isObservingWechat).toBe(true);
  });

  // A null `data` becomes the empty string, which is still passed to `saveToken`; the flow then
  // returns before the profile request and the success toast.
  it('code 0 without a token stores the empty token and shows nothing', async () => {
    wechatLogin.mockResolvedValue(new BaseResponse<string>(0, '', null));
    openLoginPage();
    await authorise();
    sim().approve('wx-3');
    await flush();
    expect(saveToken).toHaveBeenCalledWith('');
    expect(toasts.messages()).toEqual([]);
    expect(requestUserInfo).not.toHaveBeenCalled();
  });

  it.each([
    [
      'WeChat missing',
      () => {
        sim().installed = false;
      },
      '手机未安装微信，请选择其它登录方式',
    ],
    [
      'the installed check failing',
      () => void vi.spyOn(wechat, 'isInstalled').mockRejectedValue(new Error('sdk')),
      '微信登录失败',
    ],
  ])('%s: no authorisation, a toast', async (_, setUp, text) => {
    openLoginPage();
    // This runs after the constructor's check has already succeeded, so the toast shows that every
    // request asks again and does not rely on `wechatInstalled`.
    setUp();
    c.requestWechatAuth();
    await flush();
    expect(sim().pending).toBeNull();
    expect(toasts.messages()).toEqual([text]);
  });
});

describe('LoginController after a sign-in', () => {
  // The callback runs whether the profile request is answered or fails, so "register" is reported
  // in both cases. The flag differs because it is read from `isLogin` at that moment: the token is
  // still stored in the first case and gone in the second.
  it.each([
    [
      'a failed profile request: still signed in on the stored token',
      async () => {
        throw new Error('timeout');
      },
      true,
    ],
    [
      'a profile answer of 1003: signed out again, the flag stays false',
      async () => {
        // What the REST client does on 1003: the user is signed out before the answer returns.
        SpUtils.instance.remove(SpKeys.userToken);
        return new BaseResponse<UserInfo>(1003, 'token 失效', null);
      },
      false,
    ],
  ])('%s', async (_, profile, flag) => {
    requestUserInfo.mockImplementation(profile);
    openLoginPage();
    await authorise();
    sim().approve('wx-4');
    await flush();
    expect(report).toHaveBeenCalledExactlyOnceWith('register');
    expect(c.isLoggedIn).toBe(flag);
  });

  it('removes the login route itself, not the route above it', async () => {
    const login = openLoginPage();
    // With a route on top, simply going back would close the web view. The controller searches the
    // stack by name and removes that entry.
    const above = Nav.toWithEntry(() => null, { name: 'webView' }).entry;
    c.requestUserInfo(() => undefined);
    await flush();
    expect(Nav.isOpen(login)).toBe(false);
    expect(Nav.isOpen(above)).toBe(true);
  });

  it('closes nothing when the user has already closed the login page', async () => {
    const login = openLoginPage();
    // No entry with the login name is left, so the search finds nothing and the route now on top
    // must stay.
    Nav.removeRoute(login);
    const other = Nav.toWithEntry(() => null, { name: '/documentDetail' }).entry;
    c.requestUserInfo(() => undefined);
    await flush();
    expect(Nav.isOpen(other)).toBe(true);
  });

  // The three steps write to one array, so the assertion covers their order as well as the fact
  // that each ran once.
  it('reloads the document list between storing the profile and the callback', async () => {
    const order: string[] = [];
    saveUserInfo.mockImplementation(() => order.push('profile'));
    c.documentListReload = () => order.push('documents');
    openLoginPage();
    c.requestUserInfo(() => order.push('callback'));
    await flush();
    expect(order).toEqual(['profile', 'documents', 'callback']);
  });

  it('a failed profile request still runs the callback, stores nothing and keeps the page open', async () => {
    // Storing, reloading and closing the page belong to the answered branch; a rejection reaches
    // only the callback.
    requestUserInfo.mockRejectedValue(new Error('timeout'));
    const reload = vi.fn();
    c.documentListReload = reload;
    const login = openLoginPage();
    const callback = vi.fn();
    c.requestUserInfo(callback);
    await flush();
    expect(callback).toHaveBeenCalledOnce();
    expect(saveUserInfo).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(Nav.isOpen(login)).toBe(true);
  });
});

describe('LoginController flag and tick', () => {
  it('tells its listeners on every set, even to the same value', () => {
    let runs = 0;
    // `reaction` does not run its effect on creation, so the count starts from zero. The three
    // sets move `loginVersion` from 0 to 3 and give three runs; watching `isLoggedIn` would give
    // two, as the second `true` changes nothing.
    const stop = reaction(
      () => c.loginVersion,
      () => runs++,
    );
    c.outLogin(true);
    c.outLogin(true);
    c.outLogin(false);
    stop();
    expect(runs).toBe(3);
    expect(c.isLoggedIn).toBe(false);
  });

  it('asks for the tick with a toast', () => {
    expect(c.verifyPrivacyChecked()).toBe(false);
    expect(toasts.messages()).toEqual(['请同意用户隐私协议']);
    c.setPrivacyChecked(true);
    expect(c.verifyPrivacyChecked()).toBe(true);
    // Still the single message from the first call: once ticked, the check adds no toast.
    expect(toasts.messages()).toEqual(['请同意用户隐私协议']);
  });
});

describe('LoginController Apple sign-in', () => {
  const apple = () =>
    (
      window as unknown as {
        __sim: { apple: { resolve(t?: string | null): void; refuse(m?: string): void; requests: string[][] } };
      }
    ).__sim.apple;
  let appleLogin: ReturnType<typeof vi.fn>;

  // Runs after the file's outer `beforeEach`, so `account` is already the new instance that the
  // controller will use.
  beforeEach(() => {
    appleLogin = vi.fn(async () => new BaseResponse<string>(0, '', 'tok-apple'));
    Object.assign(account, { appleLogin });
  });

  it('exchanges the identity token, sets the flag and reports no event', async () => {
    const login = openLoginPage();
    // The promise is kept and not awaited yet, because it cannot settle until the simulator
    // answers the credential request on the next line.
    const done = c.requestAppleLogin();
    apple().resolve('id-token-1');
    await done;
    // `requestAppleLogin` does not wait for the profile request, so the flag and the closing of
    // the page may come after `done` has resolved.
    await flush();
    expect(apple().requests.at(-1)).toEqual(['email', 'fullName']);
    expect(appleLogin).toHaveBeenCalledExactlyOnceWith('id-token-1');
    expect(saveToken).toHaveBeenCalledWith('tok-apple');
    expect(c.isLoggedIn).toBe(true);
    expect(report).not.toHaveBeenCalled();
    expect(Nav.isOpen(login)).toBe(false);
  });

  it.each([
    [
      'a refusal shows "登录失败:" and the message',
      async () => new BaseResponse<string>(1001, 'Apple 账号校验失败', null),
      '登录失败:Apple 账号校验失败',
    ],
    [
      'a transport failure shows "网络错误"',
      async () => {
        throw new Error('Network Error');
      },
      '网络错误',
    ],
  ])('%s after the loading toast is closed', async (_, answer, text) => {
    appleLogin.mockImplementation(answer);
    const login = openLoginPage();
    const done = c.requestAppleLogin();
    apple().resolve('id-token-2');
    await done;
    expect(toasts.events).toEqual(['loading', 'closed:loading', text]);
    expect(saveToken).not.toHaveBeenCalled();
    expect(Nav.isOpen(login)).toBe(true);
  });

  // A refusal lands in the `catch`, a null token in the check after it. Both dismiss the loading
  // toast and return without a message or a token exchange.
  it.each([
    ['refused', () => apple().refuse()],
    ['answered without an identity token', () => apple().resolve(null)],
  ])('%s: the loading toast closes and nothing else happens', async (_, answer) => {
    const done = c.requestAppleLogin();
    answer();
    await done;
    expect(toasts.events).toEqual(['loading', 'closed:loading']);
    expect(appleLogin).not.toHaveBeenCalled();
  });
});
