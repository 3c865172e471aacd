import { type AppDriver, expect, test } from './fixtures';
import { injectWebViewAgent } from './web_view_agent';

// The Mine tab, signed out and signed in, and its customer service.

async function openMine(app: AppDriver, opts: { user?: 'wechat' | 'apple'; wechat?: 'none' } = {}) {
  await injectWebViewAgent(app.page);
  const token = opts.user ? await app.token(opts.user) : undefined;
  await app.open({ platform: 'android', token, simInit: opts.wechat ? { wechat: opts.wechat } : undefined });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await expect(app.page.getByText('我的文档')).toBeVisible();
}

const minePanel = (app: AppDriver) => app.page.getByRole('tabpanel', { name: '我的' });

async function expectLoginPageThenBack(app: AppDriver) {
  await expect(app.top).toHaveAttribute('data-route', '/loginPage');
  await app.back();
  await expect(app.top).toHaveAttribute('data-route', 'home');
}

test('signed out: the placeholder profile, and every control but the profile row asks for a sign-in', async ({
  app,
}) => {
  await openMine(app);
  await expect(minePanel(app).getByText('未登录')).toBeVisible();
  await expect(minePanel(app).getByText('登录即可体验更多功能～')).toBeVisible();
  for (const name of ['我的收藏', '已购文档', '用户协议', '隐私协议', '联系客服', '关于我们']) {
    await minePanel(app).getByRole('button', { name, exact: true }).first().click();
    await expectLoginPageThenBack(app);
  }
  await minePanel(app).getByText('未登录').click();
  await expectLoginPageThenBack(app);
  expect(await app.log({ origin: 'site' })).toEqual([]);
});

test('signed in: the profile shows, the profile row opens the settings', async ({ app }) => {
  await openMine(app, { user: 'wechat' });
  await expect(minePanel(app).getByText('林小雨')).toBeVisible();
  await expect(minePanel(app).getByText('登录即可体验更多功能～')).toHaveCount(0);
  await expect(minePanel(app).locator('img[src*="avatar-wechat"]')).toBeVisible();
  await minePanel(app).getByText('林小雨').click();
  await expect(app.top).toHaveAttribute('data-route', '/systemSettingPage');
});

test('signed in without a nickname or an avatar: "暂无" and the default picture', async ({ app }) => {
  await openMine(app, { user: 'apple' });
  await expect(minePanel(app).getByText('暂无')).toBeVisible();
  await expect(minePanel(app).locator('img[src$="mine/default_avatar.png"]')).toBeVisible();
});

test('customer service without WeChat opens the web page with the encoded name and phone', async ({ app }) => {
  await app.script({
    path: '/v1/user/',
    method: 'GET',
    data: { username: 'wy 10&86', nickname: '林小雨', phone: null, avatarUrl: null },
  });
  // The published address is https, which the plain-http test site cannot serve: the browser's
  // request is answered from the site's own page.
  const httpsSite = app.urls.siteBaseUrl.replace(/^http:/, 'https:');
  await app.page.route(`${httpsSite}/**`, async (route) =>
    route.fulfill({
      response: await route.fetch({
        url: route
          .request()
          .url()
          .replace(/^https:/, 'http:'),
      }),
    }),
  );
  await openMine(app, { user: 'wechat', wechat: 'none' });
  await expect(minePanel(app).getByText('林小雨')).toBeVisible();
  await minePanel(app).getByRole('button', { name: '联系客服', exact: true }).last().click();
  const web = app.page.getByTestId('app-web-view');
  await expect(web.getByRole('heading')).toHaveText('文曜在线客服');
  await expect(web.frameLocator('iframe').locator('#name')).toHaveText('wy 10&86');
  await expect(web.frameLocator('iframe').locator('#mobile')).toHaveText('暂无');
  await web.getByRole('button', { name: '更多' }).click();
  await app.top.getByRole('menuitem', { name: '复制链接' }).click();
  await expect
    .poll(() => app.sim((s) => s.clipboard.text))
    .toBe(`${httpsSite}/pages/velmora/service?name=wy+10%2686&mobile=%E6%9A%82%E6%97%A0`);
  const [file] = await app.log({ origin: 'site', path: '/api/contact.json' });
  expect(file.method).toBe('GET');
  expect(file.headers.authorization).toBeUndefined();
  expect(file.headers.sign).toBeTruthy();
});

test('customer service with WeChat installed opens the WeChat chat', async ({ app }) => {
  await openMine(app, { user: 'wechat' });
  await minePanel(app).getByRole('button', { name: '联系客服', exact: true }).last().click();
  await expect
    .poll(() => app.sim((s) => s.wechat.serviceChats))
    .toEqual([{ corpId: 'ww3f9a1c7e5b2d4068', url: 'https://work.weixin.qq.com/kfid/kfc7e3b2a91d0c4f5e6' }]);
  await expect(app.page.getByTestId('app-web-view')).toHaveCount(0);
});

test('customer service refused by the site does nothing after the loading overlay', async ({ app }) => {
  await app.script({ origin: 'site', path: '/api/contact.json', code: 500, msg: '服务繁忙' });
  await openMine(app, { user: 'wechat' });
  await minePanel(app).getByRole('button', { name: '联系客服', exact: true }).last().click();
  await expect.poll(async () => (await app.log({ origin: 'site', path: '/api/contact.json' })).length).toBe(1);
  await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await app.sim((s) => s.wechat.serviceChats)).toEqual([]);
  await expect(app.top).toHaveAttribute('data-route', 'home');
});

test('scrolling the header away brings the two icons into the title bar, and back', async ({ app }) => {
  // A short window, so that the page has room to scroll.
  await app.page.setViewportSize({ width: 375, height: 480 });
  await openMine(app, { user: 'wechat' });
  const bar = app.page.getByTestId('mine-title-bar');
  await expect(bar.getByRole('button', { name: '联系客服' })).toHaveCount(0);
  await app.page.getByTestId('mine-scroll').evaluate((el) => el.scrollTo(0, 300));
  await expect(bar.getByRole('button', { name: '联系客服' })).toBeVisible();
  await expect(bar.getByText('个人中心')).toBeVisible();
  await app.page.getByTestId('mine-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect(bar.getByRole('button', { name: '联系客服' })).toHaveCount(0);
});
