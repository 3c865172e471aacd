/*
 * Runs the account manager through start-up, profile refresh, its requests and sign-out, with a
 * fake transport in place of the network. A test seeds stored keys and fills `answers`, then calls
 * `start`, which opens the preferences before the manager reads them. With a token stored, `start`
 * also sets off a profile refresh that it doesn't wait for, so tests poll for its effects. What
 * they check is the recorded requests, the flag handed to a stub sign-in controller, and the
 * profile and token afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '../../../app_services';
import { settings } from '../../../config/settings';
import { Container } from '../../../framework/container';
import { Toasts } from '../../../framework/toast_host';
import { preferences } from '../../../platform/preferences';
import { wechat } from '../../../platform/wechat';
import {
  type FakeAnswer,
  type FakeTransport,
  installFakeTransport,
  ok,
  type SentRequest,
} from '../../../testing/http_test_transport';
import { reopenPrefs, seedPref } from '../../../testing/test_prefs';
import { SpUtils } from '../../../utils/sp_utils';
import { UserInfo } from '../model/user_info';
import { AccountManager } from './account_manager';
import { LoginController } from './login_controller';

const centerToasts = () => Toasts.items.filter((t) => t.spec.position === 'center').map((t) => t.spec.message);

/**
 * Fills four of the thirteen profile fields; the rest read back as null, so the stored copy is
 * compared with `toMatchObject` rather than for equality.
 */
const PROFILE = { nickname: '小文', username: 'u-42', avatarUrl: 'https://oss.example/a.png', sex: 1 };

let transport: FakeTransport;
/**
 * Replies by path, looked up when a request arrives; a path without an entry gets a plain `ok()`.
 * The method plays no part, so GET and PUT on `/v1/user/` share one entry.
 */
let answers: Record<string, FakeAnswer>;
let outLogin: ReturnType<typeof vi.fn>;
let register: ReturnType<typeof vi.spyOn>;

function requestsTo(path: string): SentRequest[] {
  return transport.requests.filter((r) => r.url.pathname === path);
}

/**
 * The preferences must be open first, because the manager's `init` reads the cached profile and
 * the token synchronously.
 */
async function start(): Promise<AccountManager> {
  await SpUtils.instance.init();
  await AccountManager.instance.init();
  return AccountManager.instance;
}

// Nested `beforeEach` hooks run after this one, so the keys they seed are not wiped by the
// clearing here.
beforeEach(() => {
  installAppServices();
  localStorage.clear();
  SpUtils.resetForTests();
  AccountManager.resetForTests();
  answers = {};
  transport = installFakeTransport((r) => answers[r.url.pathname] ?? ok());
  outLogin = vi.fn();
  Container.reset();
  // The stub has `outLogin` and nothing else, so code under test that touches another member of
  // the controller finds it undefined.
  Container.put({ outLogin } as unknown as LoginController, LoginController);
  register = vi.spyOn(wechat, 'register').mockResolvedValue(true);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  Toasts.reset();
});

// Restores whichever transport is current. A test that swaps in its own must therefore restore the
// first one itself before installing the second.
afterEach(() => {
  transport.restore();
  vi.restoreAllMocks();
});

describe('UserInfo', () => {
  it('writes all thirteen keys and reads them back equal', () => {
    const info = UserInfo.fromJson({ ...PROFILE, permissions: ['a'] });
    const json = info.toJson();
    // Comparing arrays also fixes the order of the keys, and fields that were never given must
    // still appear.
    expect(Object.keys(json)).toEqual([
      'avatarUrl',
      'city',
      'country',
      'createTime',
      'email',
      'introduce',
      'nickname',
      'permissions',
      'phone',
      'province',
      'sex',
      'username',
      'wxBind',
    ]);
    expect(json.city).toBeNull();
    // Goes through JSON text because that is how the profile is cached: `saveUserInfo` stringifies
    // it and `init` parses it again.
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(info);
  });

  // Throwing matters to start-up: `init` catches it and carries on with an empty profile instead
  // of a half-read one.
  it.each([
    ['a number as nickname', { nickname: 5 }],
    ['a text as sex', { sex: '1' }],
    ['a fractional wxBind', { wxBind: 1.5 }],
    ['a permission that is not text', { permissions: ['a', 1] }],
  ])('refuses %s', (_, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow();
  });
});

describe('start', () => {
  it('reads the cached profile and the token, refreshes and registers WeChat', async () => {
    seedPref('userInfo', JSON.stringify(new UserInfo(PROFILE).toJson()));
    seedPref('key_user_token', 'tok');
    const am = await start();
    expect(am.getUserInfo().nickname).toBe('小文');
    expect(am.token).toBe('tok');
    expect(am.isLogin()).toBe(true);
    await vi.waitFor(() => expect(requestsTo('/v1/user/')).toHaveLength(1));
    expect(register).toHaveBeenCalledWith(settings.wechatAppId, settings.wechatUniversalLink);
  });

  it('sends the profile request when start-up says so (once the first frame is painted), with the profile already read', async () => {
    seedPref('userInfo', JSON.stringify(new UserInfo(PROFILE).toJson()));
    seedPref('key_user_token', 'tok');
    await SpUtils.instance.init();
    let send: (() => void) | undefined;
    const am = AccountManager.instance;
    // The callback keeps `send` without calling it, so the refresh stays on hold while the rest of
    // `init` finishes, the WeChat registration included.
    await am.init({ sendRefresh: (s) => (send = s) });
    expect(am.getUserInfo().nickname).toBe('小文');
    expect(register).toHaveBeenCalledTimes(1);
    // Lets a timer turn pass, so that a request sent too early would have a chance to show up
    // before the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(requestsTo('/v1/user/')).toHaveLength(0);
    send?.();
    await vi.waitFor(() => expect(requestsTo('/v1/user/')).toHaveLength(1));
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('counts %s as signed out and refreshes nothing', async (_, token) => {
    if (token !== undefined) seedPref('key_user_token', token);
    const am = await start();
    expect(am.isLogin()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(transport.requests).toHaveLength(0);
    expect(register).toHaveBeenCalledTimes(1);
  });

  // The first row fails in `JSON.parse`; the second parses, and it is `UserInfo.fromJson` that
  // refuses the number.
  it.each([
    ['text that is not JSON', '{nick'],
    ['a profile with a wrong type', JSON.stringify({ nickname: 1 })],
    ['a list', '[]'],
  ])('treats a cached profile of %s as none', async (_, cached) => {
    seedPref('userInfo', cached);
    const am = await start();
    expect(am.getUserInfo().isEmpty).toBe(true);
  });

  it('does not wait for the refresh or the WeChat registration', async () => {
    seedPref('key_user_token', 'tok');
    // Neither this promise nor the transport's below ever settles, so an `init` that awaited
    // either would never finish.
    register.mockReturnValue(new Promise(() => undefined));
    transport.restore();
    transport = installFakeTransport(() => new Promise(() => undefined));
    await SpUtils.instance.init();
    let done = false;
    void AccountManager.instance.init().then(() => (done = true));
    // One microtask is enough because `init` contains no `await`: its promise is already resolved
    // when it returns. An `await` added there would make this test fail.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('answers signed in right after the token is saved, before the disk has it', async () => {
    const am = await start();
    // The write never completes, and `isLogin` asks the preferences rather than the `token` field,
    // so the new token must be readable there before it is stored.
    vi.spyOn(preferences, 'set').mockImplementation(() => new Promise<void>(() => undefined));
    am.saveToken('tok');
    expect(am.isLogin()).toBe(true);
  });
});

describe('refresh', () => {
  beforeEach(() => seedPref('key_user_token', 'tok'));

  it('stores the profile of code 0 and tells the sign-in controller', async () => {
    answers['/v1/user/'] = ok(PROFILE);
    const am = await start();
    // Also marks the point where the profile is in place: the refresh saves it first and reports
    // the sign-in after that, in the same callback.
    await vi.waitFor(() => expect(outLogin).toHaveBeenCalledWith(true));
    expect(am.getUserInfo().username).toBe('u-42');
    expect(JSON.parse(SpUtils.instance.getString('userInfo')!)).toMatchObject(PROFILE);
  });

  it('tells the sign-in controller even when the root view has not registered it yet', async () => {
    Container.reset();
    LoginController.resetForTests();
    answers['/v1/user/'] = ok(PROFILE);
    await start();
    await vi.waitFor(() => expect(LoginController.current.isLoggedIn).toBe(true));
    // Drops the controller that is now signed in, so that later tests don't inherit it.
    LoginController.resetForTests();
  });

  it('stores nothing on code 500 and still tells the sign-in controller', async () => {
    seedPref('userInfo', JSON.stringify(new UserInfo(PROFILE).toJson()));
    answers['/v1/user/'] = { body: { code: 500, msg: 'busy' } };
    const am = await start();
    await vi.waitFor(() => expect(outLogin).toHaveBeenCalledWith(true));
    // The answer carries no data, so `saveUserInfo` returns early and the cached profile stays.
    expect(am.getUserInfo().nickname).toBe('小文');
  });

  it('leaves the user signed out on code 1003', async () => {
    answers['/v1/user/'] = { body: { code: 1003, msg: 'expired' } };
    const am = await start();
    await vi.waitFor(() => expect(outLogin).toHaveBeenCalledWith(false));
    // Leaves time for a wrong `true` to follow the `false`. The refresh callback stops before
    // reporting, since the stored token is no longer the one it asked for.
    await new Promise((r) => setTimeout(r, 0));
    expect(outLogin).not.toHaveBeenCalledWith(true);
    expect(am.isLogin()).toBe(false);
    expect(am.token).toBe('');
  });

  // The refresh remembers `tok` when it asks. After a logout the stored token is null, after the
  // other sign-in it is `tok-2`; neither equals `tok`, so the answer is dropped before anything is
  // saved. The first row shows that the same answer does count when the token is unchanged.
  it.each([
    { meanwhile: 'nothing', act: (_am: AccountManager) => undefined, applied: true },
    { meanwhile: 'a logout', act: (am: AccountManager) => void am.logout(), applied: false },
    { meanwhile: 'a sign-in as someone else', act: (am: AccountManager) => am.saveToken('tok-2'), applied: false },
  ])('a profile answer that arrives after $meanwhile is applied: $applied', async ({ act, applied }) => {
    let answer!: (a: FakeAnswer) => void;
    transport.restore();
    transport = installFakeTransport(() => new Promise<FakeAnswer>((r) => (answer = r)));
    const am = await start();
    // `answer` is set only once the request reaches the transport, so the refresh has noted its
    // token before `act` changes it.
    await vi.waitFor(() => expect(answer).toBeDefined());
    act(am);
    answer(ok(PROFILE));
    await new Promise((r) => setTimeout(r, 0));
    await Promise.resolve();
    expect(outLogin.mock.calls.some(([v]) => v === true)).toBe(applied);
    expect(am.getUserInfo().username ?? null).toBe(applied ? 'u-42' : null);
    expect(SpUtils.instance.getString('userInfo') !== null).toBe(applied);
  });

  // A rejected request ends in the refresh's error handler, which only logs: no flag is reported
  // and the stored token stays.
  it('changes nothing when the request fails', async () => {
    answers['/v1/user/'] = { fail: 'network' };
    const am = await start();
    await new Promise((r) => setTimeout(r, 0));
    expect(outLogin).not.toHaveBeenCalled();
    expect(am.isLogin()).toBe(true);
  });
});

describe('requests', () => {
  it('sends only the nickname, as body and as query', async () => {
    const am = await start();
    await am.updateUserInfo(null, '新名');
    // No token is seeded here, so start-up sends no refresh and the first request on this path is
    // the PUT. The null avatar is left out, just as an undefined one would be.
    const r = requestsTo('/v1/user/')[0];
    expect(r.method).toBe('PUT');
    expect(r.body).toEqual({ nickname: '新名' });
    expect(r.query.map(([k]) => k)).toEqual(['nickname', 'udid', 'version', 'timestamp']);
  });

  it.each([
    ['wechatLogin', '/v1/user/wxlogin', 'code'],
    ['appleLogin', '/v1/user/apple/login', 'identityToken'],
  ] as const)('%s posts its credential in the query and answers the token', async (fn, path, key) => {
    answers[path] = ok('tok-9');
    const am = await start();
    const res = await am[fn]('c-1');
    const r = requestsTo(path)[0];
    expect(r.method).toBe('POST');
    expect(r.body).toBeUndefined();
    expect(r.query[0]).toEqual([key, 'c-1']);
    expect(res.data).toBe('tok-9');
  });
});

describe('logout', () => {
  beforeEach(() => {
    seedPref('key_user_token', 'tok');
    seedPref('userInfo', JSON.stringify(new UserInfo(PROFILE).toJson()));
  });

  // `isLogin` reads the stored token while `token` is the copy in memory, so the two together show
  // that both were cleared.
  function signedOut(am: AccountManager) {
    return {
      isLogin: am.isLogin(),
      token: am.token,
      empty: am.getUserInfo().isEmpty,
      cached: SpUtils.instance.getString('userInfo'),
    };
  }

  it('clears both keys, the profile and the token', async () => {
    const am = await start();
    await expect(am.logout()).resolves.toBe(true);
    // Looks at the last call only, because the refresh begun by `start` may have reported `true`
    // before the logout.
    expect(outLogin).toHaveBeenLastCalledWith(false);
    expect(signedOut(am)).toEqual({ isLogin: false, token: '', empty: true, cached: null });
    // Waits for pending writes, so that the reopened preferences show what was really stored and
    // not just what memory held.
    await SpUtils.instance.flush();
    const reopened = await reopenPrefs();
    expect(reopened.getString('key_user_token')).toBeNull();
    expect(reopened.getString('userInfo')).toBeNull();
  });

  it('cancels the account and signs out when the backend accepts', async () => {
    answers['/v1/user/logoff'] = ok();
    const am = await start();
    await expect(am.logout({ isCancel: true })).resolves.toBe(true);
    const r = requestsTo('/v1/user/logoff')[0];
    expect(r.method).toBe('POST');
    expect(r.body).toEqual({ reason: '' });
    expect(r.query[0]).toEqual(['reason', '']);
    expect(am.isLogin()).toBe(false);
  });

  it('keeps the user signed in and shows the message when the backend refuses the cancellation', async () => {
    answers['/v1/user/logoff'] = { body: { code: 4001, msg: '账号存在未完成的订单' } };
    const am = await start();
    // Code 4001 is not 0, so `logout` returns before the local sign-out and answers `!isLogin()`,
    // which is false while the token is stored.
    await expect(am.logout({ isCancel: true })).resolves.toBe(false);
    expect(centerToasts()).toEqual(['账号存在未完成的订单']);
    expect(am.isLogin()).toBe(true);
    expect(am.getUserInfo().nickname).toBe('小文');
    expect(outLogin).not.toHaveBeenCalledWith(false);
  });

  it('keeps the user signed in and shows "网络错误" when the cancellation cannot be sent', async () => {
    answers['/v1/user/logoff'] = { fail: 'network' };
    const am = await start();
    await expect(am.logout({ isCancel: true })).resolves.toBe(false);
    expect(centerToasts()).toEqual(['网络错误']);
    expect(am.isLogin()).toBe(true);
  });

  // Code 1003 takes the same branch as a refusal but shows no message. The client has already
  // removed the token, so `!isLogin()` gives true.
  it('reports signed out when the cancellation answers an expired sign-in', async () => {
    answers['/v1/user/logoff'] = { body: { code: 1003, msg: 'expired' } };
    const am = await start();
    await expect(am.logout({ isCancel: true })).resolves.toBe(true);
    expect(centerToasts()).toEqual([]);
    expect(am.isLogin()).toBe(false);
  });
});
