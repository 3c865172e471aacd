/*
 * Drives the settings page as a signed-in user, reaching it through the Mine tab as a user would.
 * Each test then opens a row's dialog or presses a button and checks three places: the page, the
 * token in local storage and the requests the backend logged. Answers come from the local backend
 * except where a test scripts a delay or a refusal for one path. Such scripts are set before the
 * page is opened.
 */
import { type AppDriver, expect, test } from './fixtures';

// The settings page: nickname, avatar, sign-out and account cancellation, against the local backend.

const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The two users differ in their profile: 'wechat' has the nickname 林小雨, 'apple' has none.
 */
async function openSettings(app: AppDriver, user: 'wechat' | 'apple' = 'wechat') {
  await app.open({ platform: 'android', token: await app.token(user) });
  await app.page.getByRole('tab', { name: '我的' }).click();
  // A click needs exactly one match, so `last()` settles on one button should several carry this
  // name.
  await app.page
    .getByRole('tabpanel', { name: '我的' })
    .getByRole('button', { name: '系统设置', exact: true })
    .last()
    .click();
  // Waiting for the route makes sure that `app.top` means the settings page when the caller goes
  // on.
  await expect(app.top).toHaveAttribute('data-route', '/systemSettingPage');
}

/**
 * A row's text is its label followed by its value, as in 昵称林小雨, so only the start is matched. The
 * label goes into a pattern unescaped and must hold no special characters.
 */
const row = (app: AppDriver, label: string) => app.top.getByRole('button').filter({ hasText: new RegExp(`^${label}`) });
const storedToken = (app: AppDriver) =>
  app.page.evaluate(() => localStorage.getItem('CapacitorStorage.key_user_token'));

// 'sent' marks input that reaches the backend; other outcomes are the message shown instead. Ten
// characters pass and eleven do not, and blanks pass although an empty field is refused.
for (const [typed, outcome] of [
  ['', '请输入新的昵称'],
  ['1234567890', 'sent'],
  ['12345678901', '昵称长度不能超过10个字符'],
  ['   ', 'sent'],
] as const) {
  test(`nickname "${typed}": ${outcome}`, async ({ app }) => {
    await openSettings(app);
    await expect(row(app, '昵称')).toContainText('林小雨');
    await row(app, '昵称').click();
    const field = app.top.getByRole('textbox', { name: '昵称' });
    await expect(field).toHaveValue('林小雨');
    await expect(field).toBeFocused();
    await field.fill(typed);
    await app.top.getByRole('button', { name: '确定' }).click();
    if (outcome === 'sent') {
      await expect(app.top).toHaveAttribute('data-route', '/systemSettingPage');
      // `toHaveText` collapses and trims white space, so for the three blanks this expects the
      // bare label.
      await expect(row(app, '昵称')).toHaveText(`昵称${typed}`);
      const [put] = await app
        .log({ origin: 'api', path: '/v1/user/' })
        .then((l) => l.filter((r) => r.method === 'PUT'));
      // The nickname is sent exactly as typed, blanks included, and is the only field in the body.
      expect(JSON.parse(put.body)).toEqual({ nickname: typed });
    } else {
      await expect(app.page.getByRole('status')).toHaveText(outcome);
      await expect(app.top.getByRole('dialog', { name: '修改昵称' })).toBeVisible();
      // The refusal happens in the page: the dialog stays open for another try and no PUT leaves.
      expect((await app.log({ path: '/v1/user/' })).filter((r) => r.method === 'PUT')).toEqual([]);
    }
  });
}

test('a user without a nickname finds "暂无" in the nickname field', async ({ app }) => {
  await openSettings(app, 'apple');
  await row(app, '昵称').click();
  // 暂无 is the field's real value, not a placeholder, so it is there to be edited.
  await expect(app.top.getByRole('textbox', { name: '昵称' })).toHaveValue('暂无');
});

test('"退出登录" signs out at once and returns to the Mine tab', async ({ app }) => {
  await openSettings(app);
  await app.top.getByRole('button', { name: '退出登录' }).click();
  // No dialog is answered in between: the single tap is enough to leave for the shell.
  await expect(app.top).toHaveAttribute('data-route', 'home');
  await expect(app.page.getByRole('tabpanel', { name: '我的' }).getByText('未登录')).toBeVisible();
  expect(await storedToken(app)).toBeNull();
});

test('a cancellation the backend accepts signs out and returns to the Mine tab', async ({ app }) => {
  // The delay keeps the request open long enough to see the overlay and the dialog together before
  // the page leaves.
  await app.script({ path: '/v1/user/logoff', delayMs: 600, times: 1 });
  await openSettings(app);
  await row(app, '注销账号').click();
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(app.page.getByTestId('loading-overlay')).toBeVisible();
  await expect(app.top.getByRole('dialog', { name: '确定要注销账号吗？' })).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'home');
  await expect(app.page.getByRole('tabpanel', { name: '我的' }).getByText('未登录')).toBeVisible();
  expect(await storedToken(app)).toBeNull();
  const [logoff] = await app.log({ path: '/v1/user/logoff' });
  // The body carries a `reason` even though the dialog was confirmed without one.
  expect(JSON.parse(logoff.body)).toEqual({ reason: '' });
});

test('a cancellation the backend refuses keeps the user signed in on the dialog', async ({ app }) => {
  await app.script({ path: '/v1/user/logoff', code: 1004, msg: '存在未完成的订单，暂不能注销' });
  await openSettings(app);
  await row(app, '注销账号').click();
  await app.top.getByRole('button', { name: '确认' }).click();
  // The user sees the backend's own message, word for word.
  await expect(app.page.getByRole('status')).toHaveText('存在未完成的订单，暂不能注销');
  await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(app.top.getByRole('dialog', { name: '确定要注销账号吗？' })).toBeVisible();
  await app.top.getByRole('button', { name: '再想想' }).click();
  await expect(row(app, '昵称')).toContainText('林小雨');
  // A refusal must leave the session alone, so the token is still stored after the dialog is
  // dismissed.
  expect(await storedToken(app)).not.toBeNull();
});

test('the avatar round trip: pick, upload, change, refreshed profile', async ({ app }) => {
  await openSettings(app);
  await app.sim((s) => {
    s.permissions.set('storage', 'granted');
    s.permissions.set('photos', 'granted');
  });
  // The function runs inside the page and cannot see this module's constants, so the picture is
  // passed as an argument.
  await app.page.evaluate((b64) => {
    (window as any).__sim.photos.set([{ name: 'me.png', type: 'image/png', base64: b64 }]);
  }, PNG_1X1);
  await row(app, '头像').click();
  // Matches only when the row shows an uploaded file, so waiting for it covers the whole chain up
  // to the new picture.
  const avatar = row(app, '头像').locator('img[src*="/upload/"]');
  await expect(avatar).toBeVisible();
  const src = await avatar.getAttribute('src');

  const log = await app.log({ origin: 'api' });
  const upload = log.find((r) => r.path === '/v1/oss/file');
  const put = log.find((r) => r.path === '/v1/user/' && r.method === 'PUT');
  expect(upload?.status).toBe(200);
  expect(JSON.parse(put!.body)).toEqual({ avatarUrl: src });
  // The profile may also have been read before the change, so the last GET is the one compared; it
  // must come after the PUT.
  expect(log.findLast((r) => r.path === '/v1/user/' && r.method === 'GET')!.time).toBeGreaterThan(put!.time);
  expect(await app.sim((s) => s.photos.pickRequests)).toEqual([{ limit: 1 }]);
});
