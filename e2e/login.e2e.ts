import { type AppDriver, expect, test } from './fixtures';

// Signing in from the login page: WeChat (approved, cancelled, refused, forged), Apple on iOS,
// the agreement tick and its shake.

const minePanel = (app: AppDriver) => app.page.getByRole('tabpanel', { name: '我的' });
const toasts = (app: AppDriver) => app.page.getByRole('status');
const agreement = (app: AppDriver) => app.top.getByRole('group', { name: '用户协议与隐私政策' });
const tick = (app: AppDriver) => app.top.getByRole('checkbox');

async function openApp(app: AppDriver, opts: { platform?: 'android' | 'ios'; wechat?: 'none' } = {}) {
  await app.open({
    platform: opts.platform ?? 'android',
    simInit: opts.wechat ? { wechat: opts.wechat } : undefined,
  });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await expect(minePanel(app).getByText('未登录')).toBeVisible();
}

/** The guarded way in: the Mine tab's profile row while signed out. */
async function openLoginPage(app: AppDriver) {
  await minePanel(app).getByText('未登录').click();
  await expect(app.top).toHaveAttribute('data-route', '/loginPage');
  await expect(app.top.getByRole('button', { name: '微信登录' })).toBeVisible();
}

async function tickAndTapWechat(app: AppDriver) {
  await tick(app).click();
  await expect(tick(app)).toHaveAttribute('aria-checked', 'true');
  await app.top.getByRole('button', { name: '微信登录' }).click();
  await expect.poll(() => app.sim((s) => s.wechat.pending !== null)).toBe(true);
}

async function shakes(app: AppDriver): Promise<{ duration: unknown; iterations: unknown; direction: unknown }[]> {
  return agreement(app).evaluate((el) =>
    el.getAnimations().map((a) => {
      const t = (a.effect as KeyframeEffect).getTiming();
      return { duration: t.duration, iterations: t.iterations, direction: t.direction };
    }),
  );
}

test('a WeChat sign-in after opening and closing the login page twice signs in exactly once', async ({ app }) => {
  await openApp(app);
  await openLoginPage(app);
  await app.top.getByRole('button', { name: '关闭' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'home');
  await openLoginPage(app);
  await app.back();
  await expect(app.top).toHaveAttribute('data-route', 'home');
  await openLoginPage(app);
  await tickAndTapWechat(app);
  const requested = await app.sim((s) => s.wechat.authRequests.at(-1));
  expect(requested.scope).toBe('snsapi_userinfo');
  await app.sim((s) => s.wechat.approve('wx-code-ok'));

  await expect(toasts(app).filter({ hasText: '登录成功' })).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'home');
  await expect(minePanel(app).getByText('林小雨')).toBeVisible();

  const api = (await app.log({ origin: 'api' })).filter((r) => r.path.startsWith('/v1/user/'));
  expect(api.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v1/user/wxlogin', 'GET /v1/user/']);
  expect(api[0].query).toContainEqual(['code', 'wx-code-ok']);
  expect(api[1].headers.authorization).toBeTruthy();
  const registers = async () =>
    (await app.log({ origin: 'analytics' })).filter((r) =>
      r.query.some(([k, v]) => k === 'event_name' && v === 'register'),
    );
  await expect.poll(registers).toHaveLength(1);
  // Exactly one: a second event would follow the first within moments.
  await app.page.waitForTimeout(300);
  expect(await registers()).toHaveLength(1);
});

test('a cancelled authorisation shows nothing at all', async ({ app }) => {
  await openApp(app);
  await openLoginPage(app);
  await tickAndTapWechat(app);
  await app.sim((s) => s.wechat.cancel());
  await app.page.waitForTimeout(500);
  await expect(toasts(app)).toHaveCount(0);
  await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(app.top).toHaveAttribute('data-route', '/loginPage');
  expect(await app.log({ path: '/v1/user/wxlogin' })).toEqual([]);
});

test('a refused sign-in shows "登录失败:" and the server\'s message, and the page stays', async ({ app }) => {
  await openApp(app);
  await openLoginPage(app);
  await tickAndTapWechat(app);
  await app.sim((s) => s.wechat.approve('refuse-expired'));
  await expect(toasts(app)).toHaveText('登录失败:微信授权已失效，请重新授权');
  await expect(app.top).toHaveAttribute('data-route', '/loginPage');
  expect(await app.log({ path: '/v1/user/' })).toEqual([]);
});

test('an answer carrying another state is ignored; the real one still signs in', async ({ app }) => {
  await openApp(app);
  await openLoginPage(app);
  await tickAndTapWechat(app);
  await app.sim((s) => {
    s.wechat.respond({ code: 'forged-1', state: 'app_wechat_auth' });
    s.wechat.respond({ code: 'forged-2', state: `${s.wechat.pending.state}0` });
  });
  await app.page.waitForTimeout(500);
  expect(await app.log({ path: '/v1/user/wxlogin' })).toEqual([]);
  await expect(toasts(app)).toHaveCount(0);
  await app.sim((s) => s.wechat.approve('wx-real'));
  await expect(toasts(app).filter({ hasText: '登录成功' })).toBeVisible();
  const logins = await app.log({ path: '/v1/user/wxlogin' });
  expect(logins.map((r) => r.query.find(([k]) => k === 'code')?.[1])).toEqual(['wx-real']);
});

test('the tick: the WeChat button without it asks for it and shakes the row, each time', async ({ app }) => {
  await openApp(app);
  await openLoginPage(app);
  await expect(tick(app)).toHaveAttribute('aria-checked', 'false');
  await app.top.getByRole('button', { name: '微信登录' }).click();
  await expect(toasts(app)).toHaveText('请同意用户隐私协议');
  expect(await shakes(app)).toEqual([{ duration: 200, iterations: 4, direction: 'alternate' }]);
  await expect.poll(() => shakes(app)).toEqual([]);
  await app.top.getByRole('button', { name: '微信登录' }).click();
  expect(await shakes(app)).toHaveLength(1);
  expect(await app.sim((s) => s.wechat.authRequests.length)).toBe(0);

  // The text toggles the tick too; leaving the page clears it.
  await app.top.getByText('我已经阅读并接受').click();
  await expect(tick(app)).toHaveAttribute('aria-checked', 'true');
  await app.top.getByText('我已经阅读并接受').click();
  await expect(tick(app)).toHaveAttribute('aria-checked', 'false');
  await tick(app).click();
  await app.back();
  await openLoginPage(app);
  await expect(tick(app)).toHaveAttribute('aria-checked', 'false');
});

test('an agreement link opens the in-app web page; coming back keeps the tick', async ({ app }) => {
  await openApp(app);
  await openLoginPage(app);
  await tick(app).click();
  await app.top.getByText('《用户协议》').click();
  await expect(app.page.getByTestId('app-web-view')).toBeVisible();
  await expect
    .poll(async () => (await app.log({ origin: 'site' })).map((r) => r.path))
    .toContain('/pages/velmora/protocol');
  await app.back();
  await expect(app.top).toHaveAttribute('data-route', '/loginPage');
  await expect(tick(app)).toHaveAttribute('aria-checked', 'true');
});

test('without WeChat on the phone the WeChat button does nothing at all', async ({ app }) => {
  await openApp(app, { wechat: 'none' });
  await openLoginPage(app);
  await app.top.getByRole('button', { name: '微信登录' }).click();
  await tick(app).click();
  await app.top.getByRole('button', { name: '微信登录' }).click();
  await app.page.waitForTimeout(300);
  await expect(toasts(app)).toHaveCount(0);
  expect(await shakes(app)).toEqual([]);
  expect(await app.sim((s) => s.wechat.authRequests.length)).toBe(0);
});

test('Android shows no Apple button', async ({ app }) => {
  await openApp(app);
  await openLoginPage(app);
  await expect(app.top.getByRole('button', { name: '通过Apple登录' })).toHaveCount(0);
});

test('iOS: the Apple button above WeChat signs in with the identity token and reports no event', async ({ app }) => {
  await openApp(app, { platform: 'ios' });
  await openLoginPage(app);
  await app.entered();
  const appleBox = await app.top.getByRole('button', { name: '通过Apple登录' }).boundingBox();
  const wechatBox = await app.top.getByRole('button', { name: '微信登录' }).boundingBox();
  expect(appleBox!.y).toBeLessThan(wechatBox!.y);

  await app.top.getByRole('button', { name: '通过Apple登录' }).click();
  await expect(toasts(app)).toHaveText('请同意用户隐私协议');
  expect(await shakes(app)).toHaveLength(1);

  await tick(app).click();
  await app.top.getByRole('button', { name: '通过Apple登录' }).click();
  await expect(app.page.getByTestId('loading-overlay')).toBeVisible();
  await expect.poll(() => app.sim((s) => s.apple.pending?.scopes)).toEqual(['email', 'fullName']);
  await app.sim((s) => s.apple.resolve('apple-id-token'));
  await expect(toasts(app).filter({ hasText: '登录成功' })).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'home');
  const [login] = await app.log({ path: '/v1/user/apple/login' });
  expect(login.query).toContainEqual(['identityToken', 'apple-id-token']);
  await app.page.waitForTimeout(300);
  const events = await app.log({ origin: 'analytics' });
  expect(events.filter((r) => r.query.some(([k, v]) => k === 'event_name' && v === 'register'))).toEqual([]);
});

test('iOS: a refused Apple credential closes the overlay and shows nothing', async ({ app }) => {
  await openApp(app, { platform: 'ios' });
  await openLoginPage(app);
  await tick(app).click();
  await app.top.getByRole('button', { name: '通过Apple登录' }).click();
  await expect.poll(() => app.sim((s) => s.apple.pending !== null)).toBe(true);
  await app.sim((s) => s.apple.refuse());
  await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(toasts(app)).toHaveCount(0);
  expect(await app.log({ path: '/v1/user/apple/login' })).toEqual([]);
});
