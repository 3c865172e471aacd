import { expect, test } from './fixtures';

test('the app starts and shows its frame', async ({ app }) => {
  await app.open();
  await expect(app.page).toHaveTitle('文曜');
});
