/*
 * Drives the two-column category page, its name search and the paged document list of one category
 * in a real browser. The tests enter a page directly by route through the `__sim` object on the
 * window, then act on it by accessible role and label. What a tap opened is read from the recorded
 * pushes, and what the list asked for from the request log. Scripted answers must be set before
 * the request they are meant for, so their place among the steps matters.
 */
import { type AppDriver, expect, test } from './fixtures';
import { pullDown } from './pull';

// The category tree and the documents of one category.

const TREE = '/docu/mainCategory';
const ARTICLE = '/docu/article';

async function openRoute(app: AppDriver, name: string, args?: unknown) {
  await app.open();
  // `__sim` may appear on the window later than the page itself, so calling `open` without this
  // wait could fail.
  await app.page.waitForFunction(() => typeof (window as any).__sim?.open === 'function');
  // Name and arguments go in as one tuple because the callback runs in the browser and cannot see
  // this function's variables.
  await app.page.evaluate(([n, a]) => (window as any).__sim.open(n, a), [name, args] as const);
}

async function lastPush(app: AppDriver): Promise<unknown> {
  return app.page.evaluate(() => (window as any).__sim.nav.pushes.at(-1));
}

test.describe('category tree', () => {
  test('the last top-level name highlights at once and scrolls its list as far as it goes, the page stays', async ({
    app,
  }) => {
    await openRoute(app, '/cateGoryIndex');
    const left = app.top.getByRole('navigation', { name: '一级分类' });
    const right = app.top.getByRole('region', { name: '二级分类' });
    await expect(left.getByRole('tab', { name: '职场办公' })).toHaveAttribute('aria-checked', 'true');
    // Kept to compare after the tap: had the whole page scrolled along with the list, this heading
    // would have moved.
    const headingTop = (await app.top.getByRole('heading', { name: '全部分类' }).boundingBox())?.y;
    await left.getByRole('tab', { name: '生活娱乐' }).click();
    await expect(left.getByRole('tab', { name: '生活娱乐' })).toHaveAttribute('aria-checked', 'true');
    await expect(left.getByRole('tab', { name: '职场办公' })).toHaveAttribute('aria-checked', 'false');
    // What is left to scroll may be a fraction of a pixel, since `scrollTop` can be fractional
    // while the two heights are rounded; hence below 2 and not exactly 0.
    await expect
      .poll(() => right.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop)))
      .toBeLessThan(2);
    // A list too short to scroll would also pass the check above; this one proves that it moved.
    expect(await right.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The page around the lists never moved.
    expect((await app.top.getByRole('heading', { name: '全部分类' }).boundingBox())?.y).toBe(headingTop);
    // A hand scroll does not move the highlight.
    await right.evaluate((el) => el.scrollTo({ top: 0 }));
    // The highlight is already right at this moment, so the pause gives a wrong change time to
    // appear.
    await app.page.waitForTimeout(300);
    await expect(left.getByRole('tab', { name: '生活娱乐' })).toHaveAttribute('aria-checked', 'true');
  });

  // Search text and the names expected, in order. Read as a regular expression, "." would match
  // every name and "(" would be invalid, so these two cases show that the text is taken literally.
  // The last case must stay last: its two results are what the typing check after the loop expects
  // to find unchanged.
  const cases: [string, string[]][] = [
    ['w', ['Word模板', 'wps文档']],
    ['.', ['年终总结.模板']],
    ['(', ['合同(通用)']],
    ['不存在的分类', []],
    ['工作总结', ['工作总结', '工作总结']],
  ];
  test('the name search: letter case aside, punctuation literal, duplicates kept, empty text refused', async ({
    app,
  }) => {
    await openRoute(app, '/cateGoryIndex');
    const field = app.top.getByRole('searchbox', { name: '搜索分类' });
    const results = app.top.getByRole('list', { name: '搜索结果' });
    // Three boxes a row, the rows centred on the screen.
    await field.fill('合同');
    await field.press('Enter');
    // Positions on the screen: the page stands still first.
    await app.entered();
    const boxes = await results.getByRole('button').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { top: r.top, left: r.left, right: r.right };
      }),
    );
    // Comparing the whole array also fixes the number of results at four: three in the first row
    // and one in the next.
    expect(boxes.map((b) => b.top)).toEqual([boxes[0].top, boxes[0].top, boxes[0].top, boxes[3].top]);
    expect(boxes[3].top).toBeGreaterThan(boxes[0].top);
    // The left margin of the first box must equal the right margin of the third on a screen 375
    // wide.
    expect(Math.abs(boxes[0].left - (375 - boxes[2].right))).toBeLessThan(1);
    for (const [text, names] of cases) {
      await field.fill(text);
      await field.press('Enter');
      await expect(results.getByRole('listitem')).toHaveText(names);
    }
    // The search picture searches too; typing alone does not.
    await field.fill('W');
    // The field already holds "W", yet the results of the previous search still stand.
    await expect(results.getByRole('listitem')).toHaveText(['工作总结', '工作总结']);
    await app.top.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(results.getByRole('listitem')).toHaveText(['Word模板', 'wps文档']);
    await results.getByRole('button', { name: 'wps文档' }).click();
    expect(await lastPush(app)).toEqual({ name: '/searchResultPage', args: { searchValue: 'wps文档' } });
    await app.back();
    // Emptying the field is enough to bring the tree back, without a search.
    await field.fill('');
    await expect(app.top.getByRole('navigation', { name: '一级分类' })).toBeVisible();
    await app.top.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(app.page.getByText('请输入分类名称')).toBeVisible();
    await expect(app.top.getByRole('navigation', { name: '一级分类' })).toBeVisible();
  });

  test('boxes open their category, one without id with cid 0; broken entries still show the tree', async ({ app }) => {
    await openRoute(app, '/cateGoryIndex');
    const right = app.top.getByRole('region', { name: '二级分类' });
    // A category without children keeps its heading, with no boxes under it.
    await expect(right.getByRole('region', { name: '暂无分类' })).toBeVisible();
    await expect(right.getByRole('region', { name: '暂无分类' }).getByRole('button')).toHaveCount(0);
    await expect(right.getByRole('region', { name: '教育学习' }).getByRole('button')).toHaveCount(8);
    await right.getByRole('button', { name: '没有编号' }).click();
    expect(await lastPush(app)).toEqual({ name: '/categorySearchList', args: { value: '没有编号', cid: 0 } });
    await app.back();
    // The name occurs more than once, so the first is picked; its id 107 must arrive as `cid`.
    await right.getByRole('button', { name: '工作总结' }).first().click();
    expect(await lastPush(app)).toEqual({ name: '/categorySearchList', args: { value: '工作总结', cid: 107 } });
  });

  test('while loading, the back picture shows and closes the page', async ({ app }) => {
    // The first answer for the tree is an error, which keeps the page in its state without data.
    await app.script({ path: TREE, times: 1, code: 500, msg: '服务器错误' });
    await openRoute(app, '/cateGoryIndex');
    await expect(app.top.getByRole('heading', { name: '全部分类' })).toBeVisible();
    // The heading alone does not tell this state from the loaded page; the missing search field
    // does.
    await expect(app.top.getByRole('searchbox')).toHaveCount(0);
    await app.top.getByRole('button', { name: '返回' }).click();
    // Looked for in the whole page and not in `app.top`, which is a different page once this one
    // has closed.
    await expect(app.page.getByRole('heading', { name: '全部分类' })).toHaveCount(0);
  });
});

test.describe('category documents', () => {
  const list = (app: AppDriver) => app.top.getByLabel('分类文档');
  const cards = (app: AppDriver) => list(app).getByRole('button', { name: /分类107 文档 第/ });
  // Reduces each logged request to its page number and id, so that whole request sequences can be
  // compared without the other parameters.
  const asked = async (app: AppDriver) =>
    (await app.log({ path: ARTICLE })).map((r) =>
      Object.fromEntries(r.query.filter(([k]) => k === 'pageNum' || k === 'id')),
    );

  test('a long category name gives way in the heading and the title; the count stays on the line', async ({ app }) => {
    const name = '年度工作总结与下一年度工作计划范文大全合集';
    await openRoute(app, '/categorySearchList', { value: name, cid: 107 });
    await expect(app.top.getByText('23', { exact: true })).toBeVisible();
    await app.entered();
    const back = await app.top.getByRole('button', { name: '返回' }).locator('svg').boundingBox();
    const title = await app.top.getByRole('heading', { name }).boundingBox();
    // If either box is missing the left side is null and the check fails, instead of passing on
    // the zero defaults.
    expect(title && back && title.x).toBeGreaterThanOrEqual((back?.x ?? 0) + (back?.width ?? 0));
    const width = app.page.viewportSize()?.width ?? 375;
    for (const text of ['分类下的相关结果，共', '23', '条']) {
      const box = await app.top.getByText(text, { exact: true }).boundingBox();
      // On a 375 wide screen each piece must end at 359 or before; the height below 20 shows that
      // it did not wrap.
      expect(box && box.x + box.width).toBeLessThanOrEqual(width - 16);
      expect(box?.height).toBeLessThan(20);
    }
  });

  test('pages 10, 10 and 3 under the heading, then the end line; a refresh starts again from page 1', async ({
    app,
  }) => {
    await openRoute(app, '/categorySearchList', { value: '工作总结', cid: 107 });
    await expect(app.top.getByRole('heading', { name: '工作总结' })).toBeVisible();
    await expect(app.top.getByText('“工作总结”分类下的相关结果，共23条')).toBeVisible();
    const [first] = await app.log({ path: ARTICLE });
    // The query is a list of pairs, so this also checks the order: page number first, then id.
    expect(first.query.slice(0, 2)).toEqual([
      ['pageNum', '1'],
      ['id', '107'],
    ]);
    // Bringing the last card into view loads the next page: 10 cards become 20, then 23.
    for (const n of [20, 23]) {
      await cards(app).last().scrollIntoViewIfNeeded();
      await expect(cards(app)).toHaveCount(n);
    }
    await list(app).getByText('-----这里是我的底线-----').scrollIntoViewIfNeeded();
    await expect(list(app).getByText('-----这里是我的底线-----')).toBeVisible();
    // The pull gesture starts from the top of the list, so it is scrolled back first.
    await list(app).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(app.page, list(app));
    await expect.poll(async () => (await asked(app)).length).toBe(4);
    // Ten and not 33: the refreshed first page replaces the old cards.
    await expect(cards(app)).toHaveCount(10);
    expect(await asked(app)).toEqual([
      { pageNum: '1', id: '107' },
      { pageNum: '2', id: '107' },
      { pageNum: '3', id: '107' },
      { pageNum: '1', id: '107' },
    ]);
  });

  test('a page with a card that fails to read fails whole: a toast, nothing appended, no repeat when asked again', async ({
    app,
  }) => {
    // Ten cards of which the sixth has its page count as text. The nine others have titles that
    // `cards` matches, so a page appended in part would show up as 19 cards.
    const bad = {
      total: 23,
      articleVOS: [
        ...Array.from({ length: 5 }, (_, i) => ({ id: 900 + i, title: `分类107 文档 第${11 + i}份` })),
        { id: 999, title: '坏卡片', pageCount: '12' },
        ...Array.from({ length: 4 }, (_, i) => ({ id: 910 + i, title: `分类107 文档 第${16 + i}份` })),
      ],
    };
    await openRoute(app, '/categorySearchList', { value: '工作总结', cid: 107 });
    await expect(cards(app)).toHaveCount(10);
    // Set after the first ten cards are shown, so that it answers page 2 and not page 1.
    await app.script({ path: ARTICLE, times: 1, data: bad });
    await cards(app).last().scrollIntoViewIfNeeded();
    await expect(app.page.getByText('网络繁忙')).toBeVisible();
    await expect(cards(app)).toHaveCount(10);
    // The scripted answer served one request, so this retry gets the regular page 2.
    await list(app).getByRole('button', { name: 'Failed' }).click();
    await expect(cards(app)).toHaveCount(20);
    const titles = await cards(app).allInnerTexts();
    expect(new Set(titles).size).toBe(20);
    // The retry asks for page 2 again; a failed page does not advance the page number.
    expect((await asked(app)).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
  });
});
