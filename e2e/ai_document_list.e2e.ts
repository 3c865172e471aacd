/*
 * Checks the document tab through a backend that is filled before the app opens. openTab does both
 * and lands on the tab, signed in or signed out. The paging tests scroll the list and then count
 * the history requests, so a needless extra request fails as surely as a missing row. The
 * remaining tests cover how creation times are shown and the two steps of deleting.
 */
import { type AppDriver, expect, test } from './fixtures';

// The AI document tab: the saved documents page by page, deleting, and the signed-out state.

function doc(id: number, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can override any default, as the time tests do
  // with createTime.
  return {
    id,
    userId: 10001,
    content: JSON.stringify([{ insert: `第${id}篇正文\n` }]),
    createTime: '2025-03-01T14:30:00',
    updateTime: '2025-03-01T14:30:00',
    title: `文档${id}`,
    ...extra,
  };
}

/**
 * Passing null opens the app without a token, which is the signed-out state; an empty array would
 * be a signed-in user with no documents. The documents are set before the app opens, so the first
 * page already finds them.
 */
async function openTab(app: AppDriver, documents: unknown[] | null) {
  const token = documents ? await app.token() : undefined;
  if (documents) await app.control('documents', { documents });
  await app.open({ platform: 'android', token });
  await app.page.getByRole('tab', { name: 'AI文档' }).click();
  await expect(app.page.getByText('创作记录')).toBeVisible();
}

const historyRequests = async (app: AppDriver) => (await app.log({ path: '/user/document/history' })).length;

test('13 documents: 10 + 3 rows, then the end line', async ({ app }) => {
  await openTab(
    app,
    Array.from({ length: 13 }, (_, i) => doc(13 - i)),
  );
  await expect(app.page.getByText('文档13')).toBeVisible();
  const list = app.page.getByLabel('创作记录', { exact: true });
  // The first scroll to the end brings in the second page. That makes the list longer, so a second
  // scroll is needed to reach the end line.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The exact match matters: '文档1' is also the beginning of '文档10' to '文档13'.
  await expect(app.page.getByText('文档1', { exact: true })).toBeAttached();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(app.page.getByText('-----这里是我的底线-----')).toBeVisible();
  await expect(app.page.getByRole('button', { name: /^文档\d+$/ })).toHaveCount(13);
  // One request for ten rows and one for three. The short second page ends the list without a
  // third request.
  expect(await historyRequests(app)).toBe(2);
  if (process.env.SHOTS) await app.page.screenshot({ path: `${process.env.SHOTS}/ai-document-list.png` });
});

test('signed out: the empty view and no request', async ({ app }) => {
  await openTab(app, null);
  await expect(app.page.getByText('从第一个文档开始')).toBeVisible();
  expect(await historyRequests(app)).toBe(0);
  await app.page.getByRole('button', { name: '新建文档' }).click();
  await expect(app.top).toHaveAttribute('data-route', '/loginPage');
});

test('a failed load-more sends one request; its retry loads the page', async ({ app }) => {
  await openTab(
    app,
    Array.from({ length: 12 }, (_, i) => doc(12 - i)),
  );
  await expect(app.page.getByText('文档12')).toBeVisible();
  // Scripted after the first page has been shown, so the error hits the second page. It applies
  // once, which lets the retry succeed.
  await app.script({ path: '/user/document/history', method: 'GET', times: 1, code: 5, msg: 'busy' });
  const list = app.page.getByLabel('创作记录', { exact: true });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(app.page.getByText('网络繁忙')).toBeVisible();
  await expect(app.page.getByRole('button', { name: 'Failed' })).toBeVisible();
  // The list is still at its end during this wait. The count of two, first page and failed page,
  // shows that it does not ask again by itself.
  await app.page.waitForTimeout(800);
  expect(await historyRequests(app)).toBe(2);
  await app.page.getByRole('button', { name: 'Failed' }).click();
  await expect(app.page.getByRole('button', { name: /^文档\d+$/ })).toHaveCount(12);
  await expect(app.page.getByText('-----这里是我的底线-----')).toBeVisible();
});

test.describe('rows', () => {
  // A time without an offset keeps its clock value, and one with an offset is shown in UTC with a
  // Z: 14:30 at +08:00 becomes 06:30. The fraction has at least three digits and keeps six when
  // six are given.
  for (const [time, shown] of [
    ['2025-03-01T14:30:00', '2025-03-01 14:30:00.000'],
    ['2025-03-01T14:30:00Z', '2025-03-01 14:30:00.000Z'],
    ['2025-03-01T14:30:00+08:00', '2025-03-01 06:30:00.000Z'],
    ['2025-03-01T14:30:00.123456', '2025-03-01 14:30:00.123456'],
  ]) {
    test(`creation time ${time} shows as ${shown}`, async ({ app }) => {
      await openTab(app, [doc(1, { createTime: time })]);
      await expect(app.page.getByText(shown, { exact: true })).toBeVisible();
    });
  }
});

test('delete: the sheet, the question, cancel keeps the row; confirm removes it', async ({ app }) => {
  await openTab(app, [doc(2), doc(1)]);
  // The buttons follow the order of the rows, so the first one belongs to 文档2.
  const more = app.page.getByRole('button', { name: '更多' });
  await more.first().click();
  await app.top.getByRole('menuitem', { name: '删除' }).click();
  await expect(app.page.getByText('删除后文档不可恢复')).toBeVisible();
  await app.page.getByRole('button', { name: '取消' }).click();
  await expect(app.page.getByText('文档2')).toBeVisible();
  // Cancelling must not have sent a delete request; the row still being there would not prove that
  // alone.
  expect(await app.log({ path: '/user/document/delete' })).toHaveLength(0);
  await more.first().click();
  await app.top.getByRole('menuitem', { name: '删除' }).click();
  await app.page.getByRole('button', { name: '确认' }).click();
  await expect(app.page.getByText('删除成功')).toBeVisible();
  await expect(app.page.getByText('文档2')).toHaveCount(0);
  await expect(app.page.getByText('文档1')).toBeVisible();
});
