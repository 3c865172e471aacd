/*
 * Opens the shared dialogs, sheets, toasts and the loading overlay through the simulation object
 * and closes them in each way a user can. The answers collect in one list in closing order, so a
 * test closes one, waits until it is gone, opens the next and compares the whole list at the end.
 */
import { expect, test } from './fixtures';

const results = (app: import('./fixtures').AppDriver) => app.sim((s) => s.ui.results as unknown[]);

test('the confirm dialog answers true only for 确认', async ({ app }) => {
  await app.open();
  const dialog = app.page.getByRole('alertdialog');

  await app.sim((s) => s.ui.confirm({ title: '温馨提示', message: '删除后文档不可恢复' }));
  await expect(dialog.getByText('删除后文档不可恢复')).toBeVisible();
  // The dimmed layer keeps the dialog open.
  await app.page.touchscreen.tap(20, 20);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();

  await app.sim((s) => s.ui.confirm());
  await expect(dialog.getByText('是否确认操作？')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();

  await app.sim((s) => s.ui.confirm());
  await expect(dialog).toBeVisible();
  await app.back();
  await expect(dialog).toBeHidden();

  // In order: confirmed, cancelled, closed with the back key.
  await expect.poll(() => results(app)).toEqual([true, false, false]);
});

test('the action sheet gives the chosen key, and "" for every close without a choice', async ({ app }) => {
  await app.open();
  const entries = [
    { label: '刷新', key: '1' },
    { label: '复制链接', key: '2' },
    { label: '浏览器打开', key: '3' },
  ];
  // The entries are written out again inside the callback and must stay equal to `entries`, whose
  // labels are compared below.
  const open = async () => {
    await app.sim((s) =>
      s.ui.actionSheet([
        { label: '刷新', key: '1' },
        { label: '复制链接', key: '2' },
        { label: '浏览器打开', key: '3' },
      ]),
    );
    await expect(app.page.getByRole('menu', { name: '更多操作' })).toBeVisible();
  };
  const menu = app.page.getByRole('menu', { name: '更多操作' });

  await open();
  await expect(menu.getByRole('menuitem')).toHaveText(entries.map((e) => e.label));
  await menu.getByRole('menuitem', { name: '浏览器打开' }).click();
  await expect(menu).toBeHidden();

  await open();
  await app.top.getByRole('button', { name: '取消' }).click();
  await expect(menu).toBeHidden();

  await open();
  // A point above the sheet, on the layer behind it.
  await app.page.touchscreen.tap(180, 60);
  await expect(menu).toBeHidden();

  await open();
  await app.back();
  await expect(menu).toBeHidden();

  await open();
  const box = (await menu.boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + 20);
  await app.page.mouse.down();
  // Drags down from 20 px below the sheet's top edge in eight steps of 40 px, 320 px in all; the
  // steps give the gesture movement to follow.
  for (let i = 1; i <= 8; i++) await app.page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 40);
  await app.page.mouse.up();
  await expect(menu).toBeHidden();

  // The key of the third entry, then an empty string for cancel, outside tap, back key and drag.
  await expect.poll(() => results(app)).toEqual(['3', '', '', '', '']);
});

test('toasts stack, and the loading overlay takes every tap until it is dismissed', async ({ app }) => {
  // Time stands still while the three toasts are counted, so that a slow machine cannot see the
  // first one leave before the last one is shown.
  await app.stopTime();
  await app.open();
  await app.sim((s) => {
    s.ui.toast('center', '已复制');
    s.ui.toast('center', '网络繁忙');
    s.ui.toast('bottom', '再按一次返回桌面');
  });
  await expect(app.page.getByRole('status')).toHaveText(['已复制', '网络繁忙', '再按一次返回桌面']);
  await app.page.clock.resume();
  await expect(app.page.getByText('已复制')).toBeHidden({ timeout: 4000 });

  await app.sim((s) => s.ui.loading());
  await expect(app.page.getByTestId('loading-overlay')).toBeVisible();
  const mine = app.page.getByRole('tab', { name: '我的' });
  const box = (await mine.boundingBox())!;
  // Tapped by coordinates because a locator's own tap would wait for the overlay to go away
  // instead of hitting it.
  await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.waitForTimeout(200);
  await expect(mine).toHaveAttribute('aria-selected', 'false');

  await app.sim((s) => s.ui.dismissAll());
  await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
  // The same point now selects the tab, so it was the overlay that stopped the first tap.
  await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(mine).toHaveAttribute('aria-selected', 'true');
});
