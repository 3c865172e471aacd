import { type AppDriver, expect, test } from './fixtures';

// Starting the app with a stored token: the profile refresh and what its answer does to the
// signed-in state, the cached profile and the stored token.

const minePanel = (app: AppDriver) => app.page.getByRole('tabpanel', { name: '我的' });
const stored = (app: AppDriver, key: string) =>
  app.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function startWith(app: AppDriver, token: string, prefs?: Record<string, unknown>) {
  await app.open({ platform: 'android', token, prefs });
  await app.page.getByRole('tab', { name: '我的' }).click();
}

const CACHED = {
  avatarUrl: null,
  city: null,
  country: null,
  createTime: null,
  email: null,
  introduce: null,
  nickname: '缓存的名字',
  permissions: null,
  phone: null,
  province: null,
  sex: null,
  username: 'cached-1',
  wxBind: null,
};

test('a stored token refreshes the profile once at start: shown, cached, signed in', async ({ app }) => {
  const token = await app.token('wechat');
  await startWith(app, token);
  await expect(minePanel(app).getByText('林小雨')).toBeVisible();
  const profile = await app.log({ origin: 'api', path: '/v1/user/' });
  expect(profile).toHaveLength(1);
  expect(profile[0].headers.authorization).toBe(token);
  const cached = JSON.parse(JSON.parse((await stored(app, 'userInfo')) ?? 'null'));
  expect(cached.nickname).toBe('林小雨');
  expect(Object.keys(cached)).toHaveLength(13);
});

test('an answer with code 500 stores nothing and still counts as signed in', async ({ app }) => {
  await app.script({ path: '/v1/user/', method: 'GET', code: 500, msg: '服务器繁忙' });
  await startWith(app, await app.token('wechat'), { userInfo: JSON.stringify(CACHED) });
  // Signed in on the cached profile: the row shows it, not "未登录".
  await expect(minePanel(app).getByText('缓存的名字')).toBeVisible();
  await expect(minePanel(app).getByText('未登录')).toHaveCount(0);
  expect(JSON.parse(JSON.parse((await stored(app, 'userInfo')) ?? 'null'))).toEqual(CACHED);
});

test('an answer with code 1003 signs the user out with its hint', async ({ app }) => {
  await app.script({ path: '/v1/user/', method: 'GET', code: 1003, msg: 'token 失效' });
  await startWith(app, 'stale-token', { userInfo: JSON.stringify(CACHED) });
  await expect(app.page.getByRole('status')).toHaveText('token 已过期，请重新登录');
  await expect(minePanel(app).getByText('未登录')).toBeVisible();
  await expect.poll(() => stored(app, 'key_user_token')).toBeNull();
  await expect.poll(() => stored(app, 'userInfo')).toBeNull();
});

test('an empty stored token is signed out: no refresh, and a guarded tap opens the login page', async ({ app }) => {
  await startWith(app, '');
  await expect(minePanel(app).getByText('未登录')).toBeVisible();
  await minePanel(app).getByRole('button', { name: '我的收藏', exact: true }).first().click();
  await expect(app.top).toHaveAttribute('data-route', '/loginPage');
  expect(await app.log({ origin: 'api', path: '/v1/user/' })).toEqual([]);
});

test('no network at start: the cached profile stays and the user is not yet shown signed in', async ({ app }) => {
  await app.script({ path: '/v1/user/', method: 'GET', drop: true });
  await startWith(app, await app.token('wechat'), { userInfo: JSON.stringify(CACHED) });
  await expect(minePanel(app).getByText('未登录')).toBeVisible();
  await app.page.waitForTimeout(300);
  await expect(app.page.getByRole('status')).toHaveCount(0);
  expect(JSON.parse(JSON.parse((await stored(app, 'userInfo')) ?? 'null'))).toEqual(CACHED);
  expect(await stored(app, 'key_user_token')).not.toBeNull();
});
