/*
 * Checks the tab shell: the tabs and their selection, which panels survive a switch, and what the
 * back key does. A back press goes first to whatever lies over the shell, a dialog or a pushed
 * page. With nothing above it, the shell shows a hint and leaves only on a second press soon
 * enough after the first. Exits are read from a record of requests, so the tests can go on after
 * one.
 */
import { expect, test } from './fixtures';

const TITLES = ['首页', 'AI文档', 'AI写作', '小工具', '我的'];

test('the shell shows five tabs in order, 首页 selected @large', async ({ app }) => {
  await app.open();
  await expect(app.page.getByRole('tab')).toHaveText(TITLES);
  await expect(app.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.page.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  // Lengths follow the window's width: the icons are 25 design units wide.
  const width = app.page.viewportSize()!.width;
  // Hidden pictures in the tab are left out, because `boundingBox` needs a single match.
  const icon = app.page.getByRole('tab', { name: '首页' }).locator('img:visible');
  // Design units are based on a width of 375: the icon is 25 pixels wide there and 50 in a window
  // of 750. Zero digits allow a difference of less than half a pixel.
  expect((await icon.boundingBox())!.width).toBeCloseTo((25 * width) / 375, 0);
});

test('the home tab is kept while another tab shows; the Mine tab is built afresh each time', async ({ app }) => {
  await app.open();
  // A handle stays tied to this one DOM node, whereas a locator would find a rebuilt panel just as
  // well and hide the difference.
  const home = await app.page.getByRole('tabpanel', { name: '首页' }).elementHandle();
  await app.page.getByRole('tab', { name: '我的' }).click();
  await expect(app.page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.page.getByRole('tabpanel', { name: '首页' })).toBeHidden();
  const mine = await app.page.getByRole('tabpanel', { name: '我的' }).elementHandle();

  await app.page.getByRole('tab', { name: '首页' }).click();
  await expect(app.page.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  // The home panel was only hidden, so its node is still in the document, while the node of the
  // Mine panel was removed.
  expect(await home!.evaluate((el) => el.isConnected)).toBe(true);
  expect(await mine!.evaluate((el) => el.isConnected)).toBe(false);

  await app.page.getByRole('tab', { name: '我的' }).click();
  const mineAgain = await app.page.getByRole('tabpanel', { name: '我的' }).elementHandle();
  // The old handle arrives in the page as the node itself, so this compares identity, not content.
  expect(await mineAgain!.evaluate((el, old) => el !== old, mine)).toBe(true);
  // Tapping the selected tab again changes nothing.
  await app.page.getByRole('tab', { name: '我的' }).click();
  expect(await mineAgain!.evaluate((el) => el.isConnected)).toBe(true);
  expect(await home!.evaluate((el) => el.isConnected)).toBe(true);
});

test('back twice within 2 s leaves the app; one press only shows the hint', async ({ app }) => {
  // Time stands still (no timer fires, so every hint stays); the test sets the clock between presses.
  const t0 = await app.stopTime();
  // The clock is stopped before the app starts, so the app never sees real time.
  await app.open({ platform: 'android' });
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
  const hints = app.page.getByText('再按一次返回桌面');
  const exits = () => app.sim((s) => s.app.exitRequests);
  await app.back();
  await expect(hints).toHaveCount(1);
  expect(await exits()).toBe(0);
  // 2.5 s later the press starts a new window instead.
  await app.page.clock.setSystemTime(t0 + 3500);
  await app.back();
  // The first hint is still there because no timer removes it, so a second one proves that this
  // press only opened a new window.
  await expect(hints).toHaveCount(2);
  expect(await exits()).toBe(0);
  // 2 s after that, exactly, it leaves.
  await app.page.clock.setSystemTime(t0 + 5500);
  await app.back();
  // 5500 - 3500 is 2000 ms, so the limit itself still counts as within the window.
  expect(await exits()).toBe(1);
  await expect(hints).toHaveCount(2);
});

test('a dialog over the shell closes with the back key before the shell rule applies', async ({ app }) => {
  await app.open({ platform: 'android' });
  await app.sim((s) => s.ui.confirm());
  await expect(app.page.getByRole('alertdialog')).toBeVisible();
  await app.back();
  await expect(app.page.getByRole('alertdialog')).toBeHidden();
  // No hint means that the dialog used up the press and the shell did not count it as a first one.
  await expect(app.page.getByText('再按一次返回桌面')).toHaveCount(0);
  expect(await app.sim((s) => s.app.exitRequests)).toBe(0);
});

test('a page pushed by name over the shell closes with the back key', async ({ app }) => {
  await app.open({ platform: 'android' });
  await app.sim((s) => s.open('/aiWriteIndex'));
  await expect(app.page.locator('[data-top="true"][data-route="/aiWriteIndex"]')).toHaveCount(1);
  // The shell's tabs are hidden under the pushed page, so seeing them again below shows that the
  // page closed.
  await expect(app.page.getByRole('tablist')).toBeHidden();
  await app.back();
  await expect(app.page.getByRole('tablist')).toBeVisible();
  await expect(app.page.getByText('再按一次返回桌面')).toHaveCount(0);
});
