import { type AppDriver, expect, test } from './fixtures';
import { injectWebViewAgent } from './web_view_agent';

// The in-app web page, opened from the Mine tab and from the login page, on the maker's site of the
// local backend (its agreement pages link to each other, to the service page in a new window and to
// WeChat's scheme).

async function openMine(app: AppDriver, opts: { signedIn: boolean }) {
  await injectWebViewAgent(app.page);
  await app.open({ platform: 'android', token: opts.signedIn ? await app.token('wechat') : undefined });
  await app.page.getByRole('tab', { name: '我的' }).click();
}

const webPage = (app: AppDriver) => app.page.getByTestId('app-web-view');
const titleOf = (app: AppDriver) => webPage(app).getByRole('heading');
const frameOf = (app: AppDriver) => webPage(app).frameLocator('iframe');

async function openAgreement(app: AppDriver, row: '用户协议' | '隐私协议') {
  await openMine(app, { signedIn: true });
  await app.page.getByRole('button', { name: row }).click();
  await expect(webPage(app)).toBeVisible();
}

test('an agreement opened from the login page and closed again keeps the tick', async ({ app }) => {
  await openMine(app, { signedIn: false });
  await app.page.getByText('未登录').click();
  const tick = app.top.getByRole('checkbox');
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await app.top.getByText('《用户协议》').click();
  await expect(titleOf(app)).toHaveText('文曜用户协议');
  await expect(frameOf(app).getByRole('heading', { name: '文曜用户服务协议' })).toBeVisible();
  await webPage(app).getByRole('button', { name: '关闭' }).click();
  await expect(webPage(app)).toHaveCount(0);
  await expect(app.top.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
});

test('a page without a title of its own shows its og:title', async ({ app }) => {
  await openAgreement(app, '隐私协议');
  await expect(titleOf(app)).toHaveText('文曜隐私政策');
});

test('a page titled with its own address shows its og:title', async ({ app }) => {
  const url = `${app.urls.siteBaseUrl}/pages/velmora/protocol`;
  await app.script({
    origin: 'site',
    path: '/pages/velmora/protocol',
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><title>${url}</title><meta property="og:title" content="协议（分享标题）"><p>正文</p>`,
  });
  await openAgreement(app, '用户协议');
  await expect(titleOf(app)).toHaveText('协议（分享标题）');
});

test('the loading view covers the page until the first page has loaded', async ({ app }) => {
  await app.script({ origin: 'site', path: '/pages/velmora/protocol', delayMs: 1500, times: 1 });
  await openAgreement(app, '用户协议');
  await expect(webPage(app).getByRole('progressbar')).toBeVisible();
  await expect(titleOf(app)).toHaveText('文曜用户协议');
  await expect(webPage(app).getByRole('progressbar')).toHaveCount(0);
});

test('"复制链接" after following a link copies the address of the page now shown', async ({ app }) => {
  await openAgreement(app, '用户协议');
  await expect(titleOf(app)).toHaveText('文曜用户协议');
  await frameOf(app).getByText('查看《隐私政策》').click();
  await expect(titleOf(app)).toHaveText('文曜隐私政策');
  await webPage(app).getByRole('button', { name: '更多' }).click();
  await app.top.getByRole('menuitem', { name: '复制链接' }).click();
  await expect.poll(() => app.sim((s) => s.clipboard.text)).toBe(`${app.urls.siteBaseUrl}/pages/velmora/privacy`);
  await expect(app.page.getByRole('status')).toHaveCount(0);
});

test('a WeChat link leaves the page as it was; a new-window link loads in place', async ({ app }) => {
  await openAgreement(app, '用户协议');
  await expect(titleOf(app)).toHaveText('文曜用户协议');
  await frameOf(app).getByText('在微信中打开').click();
  await expect
    .poll(() => app.sim((s) => s.webView.navigations))
    .toEqual([{ url: 'weixin://dl/business/?t=wenyao', allowed: false }]);
  await expect(titleOf(app)).toHaveText('文曜用户协议');
  await expect(frameOf(app).getByRole('heading', { name: '文曜用户服务协议' })).toBeVisible();

  await frameOf(app).getByText('在新窗口打开客服中心').click();
  await expect(titleOf(app)).toHaveText('文曜在线客服');
  await expect(frameOf(app).getByRole('heading', { name: '文曜在线客服' })).toBeVisible();
  expect(app.page.context().pages()).toHaveLength(1);
});

test('the back key closes the page, even after several in-page navigations', async ({ app }) => {
  await openAgreement(app, '用户协议');
  await frameOf(app).getByText('查看《隐私政策》').click();
  await expect(titleOf(app)).toHaveText('文曜隐私政策');
  await frameOf(app).getByText('查看《用户协议》').click();
  await expect(titleOf(app)).toHaveText('文曜用户协议');
  await app.back();
  await expect(webPage(app)).toHaveCount(0);
  await expect(app.page.getByText('我的文档')).toBeVisible();
});

test('"浏览器打开" hands the address to the system, or says it cannot', async ({ app }) => {
  await openAgreement(app, '用户协议');
  await expect(titleOf(app)).toHaveText('文曜用户协议');
  const url = `${app.urls.siteBaseUrl}/pages/velmora/protocol`;

  await app.sim((s) => {
    s.launcher.refuse = true;
  });
  await webPage(app).getByRole('button', { name: '更多' }).click();
  await app.top.getByRole('menuitem', { name: '浏览器打开' }).click();
  await expect(app.page.getByRole('status')).toHaveText(`无法打开网址: ${url}`);

  await app.sim((s) => {
    s.launcher.refuse = false;
  });
  const popup = app.page.context().waitForEvent('page');
  await webPage(app).getByRole('button', { name: '更多' }).click();
  await app.top.getByRole('menuitem', { name: '浏览器打开' }).click();
  await expect.poll(() => app.sim((s) => s.launcher.opened)).toEqual([url]);
  await (await popup).close();
});

test("a page of the app's own origin is read and steered without help", async ({ app }) => {
  // The agreement pages served from the app's own origin (answered from the site): no agent is
  // injected, so the browser web view reaches into the frame itself.
  await app.page.addInitScript(() => {
    let config: Record<string, unknown> | undefined;
    Object.defineProperty(window, '__simConfig', {
      configurable: true,
      get: () => config,
      set: (v: Record<string, unknown>) => {
        config = { ...v, siteBaseUrl: location.origin };
      },
    });
  });
  const appOrigin = `http://127.0.0.1:${app.backend.appPort}`;
  await app.page.route(`${appOrigin}/pages/velmora/**`, async (route) =>
    route.fulfill({
      response: await route.fetch({ url: route.request().url().replace(appOrigin, app.urls.siteBaseUrl) }),
    }),
  );
  await app.open({ platform: 'android', token: await app.token('wechat') });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByRole('button', { name: '隐私协议' }).click();
  await expect(titleOf(app)).toHaveText('文曜隐私政策');

  await frameOf(app).getByText('在微信中打开').click();
  await expect
    .poll(() => app.sim((s) => s.webView.navigations))
    .toEqual([{ url: 'weixin://dl/business/?t=wenyao', allowed: false }]);
  await frameOf(app).getByText('查看《用户协议》').click();
  await expect(titleOf(app)).toHaveText('文曜用户协议');
  await frameOf(app).getByText('在新窗口打开客服中心').click();
  await expect(titleOf(app)).toHaveText('文曜在线客服');
  expect(app.page.context().pages()).toHaveLength(1);

  await webPage(app).getByRole('button', { name: '更多' }).click();
  await app.top.getByRole('menuitem', { name: '复制链接' }).click();
  await expect.poll(() => app.sim((s) => s.clipboard.text)).toBe(`${appOrigin}/pages/velmora/service`);
});

test('a first address that is not a web page shows the red toast, closes the page and runs nothing', async ({
  app,
}) => {
  await app.open({ token: await app.token() });
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
  const url = "javascript:window.top.__ran=1;parent.document.title='ran'";
  await app.page.waitForFunction(() => typeof (window as any).__sim?.ui?.webPage === 'function');
  await app.page.evaluate((u) => (window as any).__sim.ui.webPage(u), url);
  await expect(app.page.getByRole('status')).toHaveText(`无法打开网址: ${url}`);
  await expect(webPage(app)).toHaveCount(0);
  expect(await app.page.evaluate(() => [(window as any).__ran, document.title])).toEqual([undefined, '文曜']);
});

test('the frame runs a page of another origin without the rights of the app', async ({ app }) => {
  await openAgreement(app, '用户协议');
  await expect(titleOf(app)).toHaveText('文曜用户协议');
  const sandbox = await webPage(app).locator('iframe').getAttribute('sandbox');
  expect(sandbox?.split(' ')).not.toContain('allow-same-origin');
  expect(sandbox?.split(' ')).toContain('allow-scripts');
});
