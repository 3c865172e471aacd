import { expect, test } from './fixtures';

test('an offline start shows the no-network page; a tap while offline only hints', async ({ app }) => {
  await app.open({ offline: true });
  await expect(app.page.getByText('网络连接已断开')).toBeVisible();
  await expect(app.page.getByRole('tablist')).toHaveCount(0);
  await app.page.getByText('点击重试').click();
  await expect(app.page.getByText('没有网络 请检查网络设置')).toBeVisible();
  await expect(app.page.getByText('网络连接已断开')).toBeVisible();
});

test('when the network returns the shell comes back on 首页, once', async ({ app }) => {
  await app.open({ offline: true });
  await expect(app.page.getByText('网络连接已断开')).toBeVisible();
  await app.sim((s) => {
    s.network.setConnected(true);
    s.network.setConnected(true);
  });
  await expect(app.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.page.getByText('网络连接已断开')).toHaveCount(0);
  await expect(app.page.getByRole('tablist')).toHaveCount(1);
  // The shell is the whole stack again, under the same name as at start.
  await expect(app.page.locator('[data-route]')).toHaveCount(1);
  await expect(app.top).toHaveAttribute('data-route', 'home');
  // A later loss of the network does not bring the page back.
  await app.sim((s) => s.network.setConnected(false));
  await app.page.waitForTimeout(300);
  await expect(app.page.getByText('网络连接已断开')).toHaveCount(0);
});

test('a tap after the network is back brings the shell', async ({ app }) => {
  await app.open({ offline: true });
  await expect(app.page.getByText('网络连接已断开')).toBeVisible();
  // Connected without a change report: only the tap finds out.
  await app.sim((s) => s.network.setConnected(true, false));
  await app.page.waitForTimeout(200);
  await expect(app.page.getByText('网络连接已断开')).toBeVisible();
  await app.page.getByText('网络连接已断开').click();
  await expect(app.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});
