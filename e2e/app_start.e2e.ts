/*
 * Opens the app on its home tab and measures how that tab's picture and label grow with the
 * window, from a base of 25 px and 12 px at 375 × 667.
 */
import { expect, test } from './fixtures';

test('the app starts and shows its frame', async ({ app }) => {
  await app.open();
  await expect(app.page).toHaveTitle('文曜');
  await expect(app.page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

// Lengths follow the width ratio; text follows the smaller of the width and height ratios, a window
// lower than 700 counting as 700 high.
test.describe('the design scales with the window', () => {
  // At 500 × 400 the width ratio is 500/375 ≈ 1.333 and the height ratio 700/690 ≈ 1.014, so
  // lengths take the first and text the smaller second.
  for (const { width, height, length, text } of [
    { width: 375, height: 667, length: 1, text: 1 },
    { width: 414, height: 896, length: 414 / 375, text: 414 / 375 },
    { width: 500, height: 400, length: 500 / 375, text: 700 / 690 },
  ]) {
    test(`${width} × ${height}: lengths × ${length.toFixed(3)}, text × ${text.toFixed(4)}`, async ({ app }) => {
      await app.open();
      await app.page.setViewportSize({ width, height });
      const tab = app.page.getByRole('tab', { name: '首页' });
      // Polled because the layout may settle after the resize; the font size is read once, after
      // this has passed.
      await expect
        .poll(async () => (await tab.locator('img:visible').boundingBox())?.width)
        .toBeCloseTo(25 * length, 1);
      const label = tab.getByText('首页');
      const fontSize = await label.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      expect(fontSize).toBeCloseTo(12 * text, 1);
    });
  }
});
