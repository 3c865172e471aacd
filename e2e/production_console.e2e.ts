import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuiltApp } from '../dev-backend/server';
import { expect, SIGN_KEY, test } from './fixtures';

// A production build writes nothing to the console (on a phone it would land in the system log):
// not what the user typed, not the profile, not a request body. This file builds one pointed at the
// worker's own backend, since a production build reads no test overrides.

const portBase = Number(process.env.E2E_PORT_BASE || 9100);
let dir = '';

// biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
test.beforeAll(({}, testInfo) => {
  test.setTimeout(180_000);
  const base = portBase + testInfo.parallelIndex * 10;
  const at = (port: number) => `http://127.0.0.1:${port}`;
  dir = join(tmpdir(), `wenyao-production-build-${base}`);
  const run = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], {
    env: {
      ...process.env,
      VITE_API_BASE_URL: at(base),
      VITE_ANALYTICS_BASE_URL: at(base + 1),
      VITE_SITE_BASE_URL: at(base + 2),
      VITE_OSS_BASE_URL: at(base + 3),
      VITE_SIGN_KEY: SIGN_KEY,
    },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the production build failed: ${run.stderr}`);
});

test('a production build keeps the console empty through sign-in state, a typed form and a streamed answer', async ({
  app,
}, testInfo) => {
  const port = portBase + testInfo.parallelIndex * 10 + 6;
  const close = await serveBuiltApp(dir, port);
  try {
    const messages: string[] = [];
    app.page.on('console', (m) => messages.push(`${m.type()}: ${m.text()}`));
    app.page.on('pageerror', (e) => messages.push(`pageerror: ${e.message}`));
    await app.open({ token: await app.token(), appOrigin: `http://127.0.0.1:${port}` });
    await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
    await app.page.getByRole('tab', { name: '我的' }).click();
    await expect(app.page.getByText('未登录')).toHaveCount(0);

    await app.page.getByRole('tab', { name: 'AI写作' }).click();
    await app.top.getByRole('button', { name: /^工作周报/ }).click();
    await app.top.getByRole('textbox', { name: '本周工作内容' }).fill('完成了首页改版');
    await app.top.getByRole('button', { name: '生成' }).click();
    await expect(app.top.getByRole('heading', { name: '创作详情' })).toBeVisible();
    await expect(app.top.getByRole('button', { name: '复制全文' })).toBeVisible({ timeout: 15_000 });
    // No simulator here: the browser's back button is the back key.
    await app.page.goBack();
    await expect(app.top.getByRole('heading', { name: '创作详情' })).toHaveCount(0);
    await app.page.goBack();
    await expect(app.page.getByRole('tab', { name: 'AI写作', selected: true })).toBeVisible();
    expect(messages).toEqual([]);
  } finally {
    await close();
  }
});
