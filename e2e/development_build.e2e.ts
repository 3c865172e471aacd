import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuiltApp } from '../dev-backend/server';
import { expect, test } from './fixtures';

// A development build mounts the app under StrictMode, so every page mounts twice. Each page that is
// built must come up cleanly that way: no console error, no uncaught error, its first work done once.
// E2E_DEV_APP_DIR names a development build made earlier; otherwise this file makes one.

const portBase = Number(process.env.E2E_PORT_BASE || 9100);
let devDir = process.env.E2E_DEV_APP_DIR ?? '';

test.beforeAll(() => {
  if (devDir && existsSync(join(devDir, 'index.html'))) return;
  test.setTimeout(180_000);
  devDir = join(tmpdir(), `wenyao-dev-build-${portBase}`);
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', devDir, '--emptyOutDir'], {
    env: { ...process.env, NODE_ENV: 'development' },
    stdio: 'ignore',
  });
});

/** Arguments for the routes whose pages need a map to show anything. */
const ARGS: Record<string, unknown> = {
  '/aiWriteChatIndex': { get_document: null },
  '/hotWriteDetail': { data: { id: 7, name: '周报', formText: '[]' } },
  '/CreateDetail': { pageTitle: '周报', param: {}, funcId: '7' },
  '/documentDetail': { id: 1 },
  '/searchResultPage': { searchValue: '合同' },
  '/categorySearchList': { value: '工作总结', cid: 107 },
  '/toolsDetail': { pageTitle: 'PDF转Word', uploadType: 'pdf', convertType: 'word' },
};

test('every built page mounts twice under StrictMode without a console error', async ({ app }, testInfo) => {
  test.setTimeout(120_000);
  const port = portBase + testInfo.parallelIndex * 10 + 5;
  const close = await serveBuiltApp(devDir, port);
  try {
    const errors: string[] = [];
    app.page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    app.page.on('pageerror', (e) => errors.push(e.message));
    await app.open({ token: await app.token(), appOrigin: `http://127.0.0.1:${port}` });
    await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
    // The shell's start ran once although it mounted twice: one activation event.
    await expect.poll(async () => (await app.log({ origin: 'analytics' })).length).toBe(1);

    const names = await app.sim((sim) => sim.nav.built as string[]);
    expect(names.length).toBeGreaterThan(5);
    for (const name of names) {
      await app.page.evaluate(([n, a]) => (window as any).__sim.open(n, a), [name, ARGS[name]] as const);
      await expect(app.top).toHaveAttribute('data-route', name);
      // Time for the page's first requests to answer and be drawn (any error they cause is logged).
      await app.page.waitForTimeout(300);
      await app.back();
      await expect(app.top).not.toHaveAttribute('data-route', name);
      expect(errors, `after ${name}`).toEqual([]);
    }

    // The library pages asked their first page once each, although each mounted twice.
    for (const path of [
      '/search/info',
      '/search/result',
      '/docu/mainCategory',
      '/docu/article',
      '/user/collect/history',
      '/history/getPage',
      '/user/download/history',
    ]) {
      expect(await app.log({ origin: 'api', path }), path).toHaveLength(1);
    }

    // A page's controller is closed and started again by the double mount: the conversion still runs.
    await app.page.evaluate(() => {
      (window as any).__sim.filePicker.set([{ name: 'a.docx', text: 'A' }]);
      (window as any).__sim.open('/toolsDetail', { pageTitle: 'WORD转PDF', uploadType: 'word', convertType: 'pdf' });
    });
    await app.top.getByText('点击添加WORD文件').click();
    await expect(app.top.getByText('已成功转换为PDF格式')).toBeVisible();
    await app.back();

    // A tab's first load ran once: the template list was asked for once.
    await app.page.getByRole('tab', { name: 'AI写作' }).click();
    await expect(app.top.getByRole('tablist', { name: '模版分类' })).toBeVisible();
    expect(await app.log({ origin: 'api', path: '/chat/func/template' })).toHaveLength(1);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
