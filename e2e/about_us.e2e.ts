import { expect, test } from './fixtures';

test('the about page shows the installed version', async ({ app }) => {
  await app.open({ platform: 'android', token: await app.token('wechat') });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '关于我们' }).click();
  await expect(app.top).toHaveAttribute('data-route', '/aboutUsPage');
  await expect(app.top.getByText('V1.3.0')).toBeVisible();
  await expect(app.top.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await app.top.getByRole('button', { name: '返回' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'home');
});
