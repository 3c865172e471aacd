import { type AppDriver, expect, test } from './fixtures';
import { pullDown } from './pull';

// The Mine tab's favourites, footprints, downloads and material packs.

const SIGNING = new Set(['udid', 'version', 'timestamp']);
const COLLECT = '/user/collect/history';

async function openTile(app: AppDriver, tile: string) {
  await app.open({ token: await app.token() });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: tile, exact: true }).click();
  await expect(app.top.getByRole('heading', { name: tile })).toBeVisible();
}

async function pageQueries(app: AppDriver, path: string) {
  return (await app.log({ path })).map((r) => r.query.filter(([k]) => !SIGNING.has(k)));
}

const list = (app: AppDriver, title: string) => app.top.getByLabel(title, { exact: true });
const rows = (app: AppDriver, title: string) => list(app, title).getByRole('listitem');
const END = '-----这里是我的底线-----';

for (const [tile, path, key, pages, total] of [
  ['我的收藏', COLLECT, 'pageIndex', 3, 23],
  ['我的足迹', '/history/getPage', 'pageNum', 1, 9],
  ['已购文档', '/user/download/history', 'pageIndex', 1, 0],
] as const) {
  test(`${tile}: asks with only ${key}, page after page, to the end`, async ({ app }) => {
    await openTile(app, tile);
    await expect(list(app, tile)).toBeVisible();
    for (let p = 1; p < pages; p++) {
      await expect(rows(app, tile)).toHaveCount(p * 10);
      await rows(app, tile).last().scrollIntoViewIfNeeded();
    }
    await expect(rows(app, tile)).toHaveCount(total);
    if (total > 0) {
      await list(app, tile).getByText(END).scrollIntoViewIfNeeded();
      await expect(list(app, tile).getByText(END)).toBeVisible();
    }
    expect(await pageQueries(app, path)).toEqual(Array.from({ length: pages }, (_, i) => [[key, String(i + 1)]]));
    // Nothing but the list: no message over an empty one.
    await expect(app.page.getByText('网络繁忙')).toHaveCount(0);
    await expect(app.page.getByText('暂无记录')).toHaveCount(0);
  });
}

test('days group in the order first met, each header pinned over its rows until the next pushes it off', async ({
  app,
}) => {
  await openTile(app, '我的收藏');
  const day = (d: string) => list(app, '我的收藏').getByRole('region', { name: d });
  await expect(day('2024-05-02').getByRole('listitem')).toHaveCount(3);
  const titles = (d: string) => day(d).getByRole('listitem').locator('div[style*="font-size: 15px"]').allInnerTexts();
  expect(await titles('2024-05-02')).toEqual(['年度工作总结范文（Word 小写）', '述职报告（PDF）', '没有类型的文档']);
  expect(await titles('2024-05-01')).toEqual(['劳动合同模板（Word 大写）', '没有封面的记录']);
  const sections = await list(app, '我的收藏')
    .getByRole('region')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(sections).toEqual(['2024-05-02', '2024-05-01', '未标日期', '2024-04-28']);

  const listTop = (await list(app, '我的收藏').boundingBox())!.y;
  const header = (d: string) => day(d).getByText(d, { exact: true });
  const y = async (d: string) => (await header(d).boundingBox())!.y;
  const firstAt = await y('2024-05-02');
  await list(app, '我的收藏').evaluate((el) => el.scrollBy(0, 150));
  // Still at the top while its own rows pass under it.
  expect(Math.abs((await y('2024-05-02')) - firstAt)).toBeLessThan(2);
  expect(await y('2024-05-02')).toBeLessThan(listTop + 40);
  const second = await day('2024-05-01').evaluate((el) => (el as HTMLElement).offsetTop);
  await list(app, '我的收藏').evaluate((el, top) => el.scrollTo(0, top - 30), second);
  // The next header is close under the top: the first is pushed up out of the way.
  expect(await y('2024-05-02')).toBeLessThan(firstAt - 20);
});

test('rows: pages and size with two blanks, the type icon, the timeline lengths', async ({ app }) => {
  await openTile(app, '我的收藏');
  const row = (title: string) => rows(app, '我的收藏').filter({ hasText: title });
  const cases: [string, string | null, string][] = [
    ['年度工作总结范文', '共12页  123.5k', 'w_ic'],
    ['劳动合同模板', null, 'p_ic'],
    ['述职报告', '共8页  45.7k', 'p_ic'],
    ['没有类型的文档', '共2页  2.3k', 'p_ic'],
  ];
  for (const [title, size, icon] of cases) {
    // innerText, as the user reads it: the two blanks stay two.
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is checked
    const texts = await row(title).evaluate((el) => (el as HTMLElement).innerText);
    if (size) expect(texts).toContain(size);
    else expect(texts).not.toContain('共');
    await expect(row(title).locator(`img[src$="common/${icon}.png"]`)).toHaveCount(1);
  }
  const cover = await row('年度工作总结范文').locator('img').first().getAttribute('src');
  expect(cover).toMatch(/\/qorv\/sample\/cover_c01\.png\?x-oss-process=image\/resize,w_148$/);
  const height = async (title: string) => (await row(title).locator('[data-timeline]').boundingBox())!.height;
  expect(await height('述职报告')).toBeCloseTo(110, 0);
  expect(await height('没有类型的文档')).toBeCloseTo(95, 0);
});

test('a refresh asks page 1 and replaces the rows; a refused one keeps them and the next load asks on', async ({
  app,
}) => {
  await openTile(app, '我的收藏');
  await expect(rows(app, '我的收藏')).toHaveCount(10);
  await rows(app, '我的收藏').last().scrollIntoViewIfNeeded();
  await expect(rows(app, '我的收藏')).toHaveCount(20);
  await list(app, '我的收藏').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(app.page, list(app, '我的收藏'));
  await expect(rows(app, '我的收藏')).toHaveCount(10);
  expect((await pageQueries(app, COLLECT)).map((q) => q[0][1])).toEqual(['1', '2', '1']);

  await rows(app, '我的收藏').last().scrollIntoViewIfNeeded();
  await expect(rows(app, '我的收藏')).toHaveCount(20);
  await app.script({ path: COLLECT, times: 1, code: 500, msg: '服务器错误' });
  await list(app, '我的收藏').evaluate((el) => el.scrollTo(0, 0));
  // The header closes a second after the last refresh before it takes a new pull.
  await app.page.waitForTimeout(1500);
  await pullDown(app.page, list(app, '我的收藏'));
  await expect(app.page.getByText('网络繁忙')).toBeVisible();
  await expect(rows(app, '我的收藏')).toHaveCount(20);
  await rows(app, '我的收藏').last().scrollIntoViewIfNeeded();
  await expect(rows(app, '我的收藏')).toHaveCount(23);
  expect((await pageQueries(app, COLLECT)).map((q) => q[0][1])).toEqual(['1', '2', '1', '2', '1', '3']);
});

test('已购资料包 shows 暂无记录 and asks nothing', async ({ app }) => {
  await app.open({ token: await app.token() });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await expect(app.page.getByText('我的文档')).toBeVisible();
  await app.page.waitForLoadState('networkidle');
  const before = (await app.log({ origin: 'api' })).length;
  await app.page
    .getByRole('tabpanel', { name: '我的' })
    .getByRole('button', { name: '已购资料包', exact: true })
    .click();
  await expect(app.top.getByRole('heading', { name: '已购资料包' })).toBeVisible();
  await expect(app.top.getByText('暂无记录')).toBeVisible();
  await app.page.waitForTimeout(500);
  expect((await app.log({ origin: 'api' })).slice(before)).toEqual([]);
});
