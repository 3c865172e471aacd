import type { Locator, Page } from '@playwright/test';

/** A finger pulling a list down by `distance` pixels from near its top, then lifting. */
export async function pullDown(page: Page, list: Locator, distance = 200): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty, id: 1 }],
    });
  await touch('touchStart', y);
  for (let d = 10; d <= distance; d += 10) await touch('touchMove', y + d);
  await touch('touchEnd', y + distance);
  await cdp.detach();
}
