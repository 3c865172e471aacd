/*
 * Follows the consent dialog from a first start through accepting, declining, reading the
 * agreement and a start without network. The evidence comes from outside the dialog: the stored
 * key, the analytics log and the count of exit requests. Tests about the 300 ms delay stop the
 * page's clock before opening the app and then move it by hand, so the result does not depend on
 * machine speed.
 */
import { type AppDriver, expect, test } from './fixtures';

const CONSENT = '服务协议和隐私政策';
const AGREED_KEY = 'CapacitorStorage.key_agreed_user_protocol';

async function activations(app: AppDriver): Promise<number> {
  const events = await app.log({ origin: 'analytics', path: '/app/event' });
  // Other analytics events may be logged too, so only those whose `event_name` is `activation`
  // count.
  return events.filter((e) => e.query.some(([k, v]) => k === 'event_name' && v === 'activation')).length;
}

test('a first start asks 300 ms after the shell; accepting stores consent and reports activation once', async ({
  app,
}) => {
  // Must come before `open`: a timer started under the running clock could fire before the first
  // check.
  await app.stopTime();
  await app.open({ agreed: false, platform: 'android' });
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
  const dialog = app.page.getByRole('dialog', { name: CONSENT });
  // 299 ms show nothing and one more shows the dialog, which pins the delay to exactly 300 ms.
  await app.page.clock.runFor(299);
  await expect(dialog).toHaveCount(0);
  await app.page.clock.runFor(1);
  await expect(dialog).toBeVisible();
  // From here time runs by itself again, as the following clicks and waits need.
  await app.page.clock.resume();
  await expect(dialog.getByText('我们需要手机您的设备标识、操作日志等信息用于分析、优化应用性能。')).toBeVisible();
  expect(await activations(app)).toBe(0);

  await dialog.getByRole('button', { name: '同意并接受' }).click();
  await expect(dialog).toBeHidden();
  expect(await app.page.evaluate((k) => localStorage.getItem(k), AGREED_KEY)).toBe('true');
  await expect.poll(() => activations(app)).toBe(1);

  // The next start reports activation again and asks nothing, not even past the 300 ms.
  await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000);
  await app.page.reload();
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The clock was paused before the reload, so this call is what carries the new start past 300
  // ms.
  await app.page.clock.runFor(1000);
  await expect.poll(() => activations(app)).toBe(2);
  await expect(app.page.getByRole('dialog', { name: CONSENT })).toHaveCount(0);
  // Counted again after the dialog check, so a third event sent meanwhile would be noticed.
  expect(await activations(app)).toBe(2);
});

test('declining asks the platform to leave, stores nothing, and asks again at the next start', async ({ app }) => {
  await app.open({ agreed: false, platform: 'android' });
  const dialog = app.page.getByRole('dialog', { name: CONSENT });
  await dialog.getByRole('button', { name: '不同意' }).click();
  expect(await app.sim((s) => s.app.exitRequests)).toBe(1);
  // Nothing is stored, not even a refusal, which is why the reload below asks again.
  expect(await app.page.evaluate((k) => localStorage.getItem(k), AGREED_KEY)).toBeNull();
  expect(await activations(app)).toBe(0);

  await app.page.reload();
  await expect(app.page.getByRole('dialog', { name: CONSENT })).toBeVisible();
});

test('neither the back key nor a tap beside it closes the consent dialog', async ({ app }) => {
  await app.open({ agreed: false, platform: 'android' });
  const dialog = app.page.getByRole('dialog', { name: CONSENT });
  await expect(dialog).toBeVisible();
  await app.back();
  // Pressed twice because leaving the app takes a second press after a hint; the checks below find
  // neither the exit request nor the hint.
  await app.back();
  await app.page.touchscreen.tap(10, 10);
  await expect(dialog).toBeVisible();
  expect(await app.sim((s) => s.app.exitRequests)).toBe(0);
  await expect(app.page.getByText('再按一次返回桌面')).toHaveCount(0);
});

test('the agreement link opens the web page above the dialog; closing it returns to the dialog', async ({ app }) => {
  await app.open({ agreed: false, platform: 'android' });
  const dialog = app.page.getByRole('dialog', { name: CONSENT });
  await dialog.getByRole('link', { name: '《服务协议》' }).click();
  await expect.poll(async () => (await app.log({ origin: 'site', path: '/pages/velmora/protocol' })).length).toBe(1);
  // `app.top` is now the web page, so the dialog is missing there although it still waits
  // underneath.
  await expect(app.top.getByRole('dialog', { name: CONSENT })).toHaveCount(0);
  await app.back();
  await expect(app.top.getByRole('dialog', { name: CONSENT })).toBeVisible();
});

test('only one consent dialog opens when the network returns within 300 ms of an offline start', async ({ app }) => {
  await app.stopTime();
  await app.open({ agreed: false, platform: 'android', offline: true });
  await expect(app.page.getByText('网络连接已断开')).toBeVisible();
  // The network comes back while the first shell's consent timer is still pending.
  await app.sim((s) => s.network.setConnected(true));
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Long enough for a timer of the first shell and one of the second, so a duplicate would have
  // opened by now.
  await app.page.clock.runFor(1000);
  // `includeHidden` also counts a dialog hidden from the accessibility tree by another above it,
  // which a plain role query would miss.
  await expect(app.page.getByRole('dialog', { name: CONSENT, includeHidden: true })).toHaveCount(1);
});
