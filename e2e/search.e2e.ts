/*
 * Drives the search start page and the result list in a real browser, with backend answers that a
 * test can script and requests that it can read back from a log. Each test opens a route by name
 * through the page's `__sim` object, acts on the topmost page, and compares what is visible with
 * the request log, the stored history or the recorded pushes. The log keeps growing during a test,
 * so expectations about it depend on the order of the steps. An answer has to be scripted before
 * the step that causes its request.
 */
import { type AppDriver, expect, test } from './fixtures';

// The search start page and the search results.

const INFO = '/search/info';
const RESULT = '/search/result';

/**
 * Stored preferences go in with `app.open`, before the route is opened, so a page that reads the
 * history while it is built finds the seeded words.
 */
async function openRoute(app: AppDriver, name: string, args?: unknown, prefs?: Record<string, unknown>) {
  await app.open({ prefs });
  // The app's own script creates `__sim`, so it may not be there yet when `open` returns; without
  // this wait the next call could fail on undefined.
  await app.page.waitForFunction(() => typeof (window as any).__sim?.open === 'function');
  // `evaluate` hands over one serialised argument and its function cannot see outer variables, so
  // name and args travel together as a pair.
  await app.page.evaluate(([n, a]) => (window as any).__sim.open(n, a), [name, args] as const);
}

/**
 * Null means the key was never written, while `[]` means an empty list was stored. The clearing
 * test depends on that difference.
 */
async function storedHistory(app: AppDriver): Promise<unknown> {
  return app.page.evaluate(() => {
    const v = localStorage.getItem('CapacitorStorage.search_keywords');
    return v === null ? null : JSON.parse(v);
  });
}

/**
 * Keeps just the named parameters, so others in the request do not disturb an exact comparison. A
 * named key that was not sent is absent from the result, which still makes `toEqual` fail.
 */
function queryOf(r: { query: [string, string][] }, ...keys: string[]): Record<string, string> {
  return Object.fromEntries(r.query.filter(([k]) => keys.includes(k)));
}

/**
 * The result is a copy taken at the moment of the call, so it has to be read again after further
 * navigation.
 */
async function pushes(app: AppDriver): Promise<{ name: string; args: unknown }[]> {
  return app.page.evaluate(() => (window as any).__sim.nav.pushes);
}

test.describe('search start page', () => {
  // Opening without arguments must ask for type 0. The number 1 is expected as the text '1'
  // because query values are strings.
  for (const [args, type] of [
    [undefined, '0'],
    [{ type: 1 }, '1'],
  ] as const) {
    test(`asks the words with type ${type}`, async ({ app }) => {
      await openRoute(app, '/searchPage', args);
      // This region is shown once a usable answer is in, so waiting for it guarantees that the
      // request is already logged.
      await expect(app.top.getByRole('region', { name: '搜索发现' })).toBeVisible();
      const [req] = await app.log({ path: INFO });
      expect(queryOf(req, 'type')).toEqual({ type });
    });
  }

  test('a word tapped or typed joins the history at its end and opens its results; a known word keeps its place', async ({
    app,
  }) => {
    await openRoute(app, '/searchPage', undefined, { search_keywords: ['简历', '报告'] });
    const find = app.top.getByRole('region', { name: '搜索发现' });
    const history = app.top.getByRole('region', { name: '历史记录' });
    await expect(history.getByRole('button', { name: '简历' })).toBeVisible();
    await find.getByRole('button', { name: '合同', exact: true }).click();
    await expect(app.top.getByRole('heading', { name: '合同' })).toBeVisible();
    // The tapped word goes to the end: 简历, 报告 becomes 简历, 报告, 合同.
    expect(await storedHistory(app)).toEqual(['简历', '报告', '合同']);
    await app.back();
    // Given an array, `toHaveText` checks the number of chips and their order as well as their
    // texts, so the page below must have taken up the new word.
    await expect(history.getByRole('listitem')).toHaveText(['简历', '报告', '合同']);
    await history.getByRole('button', { name: '简历' }).click();
    await expect(app.top.getByRole('heading', { name: '简历' })).toBeVisible();
    // 简历 was already first, so the list neither gains a duplicate nor changes its order.
    expect(await storedHistory(app)).toEqual(['简历', '报告', '合同']);
    await app.back();
    // A typed word, submitted by the keyboard or the search picture, is a chip of its own.
    await app.top.getByRole('searchbox').fill(' 周报 ');
    await app.top.getByRole('searchbox').press('Enter');
    // The accessible name is compared with its outer blanks removed, so this matches although the
    // word itself is ' 周报 '.
    await expect(app.top.getByRole('heading', { name: '周报' })).toBeVisible();
    await app.back();
    await app.top.getByRole('searchbox').fill('   ');
    await app.top.getByRole('button', { name: '搜索', exact: true }).click();
    // The typed word is stored with its blanks, while the word made of blanks alone leaves no
    // entry.
    expect(await storedHistory(app)).toEqual(['简历', '报告', '合同', ' 周报 ']);
    const named = (await pushes(app)).filter((p) => p.name === '/searchResultPage').map((p) => p.args);
    // Three result pages were opened, in this order. The submission of blanks pushed none, and the
    // blanks around 周报 reach the result page too.
    expect(named).toEqual([{ searchValue: '合同' }, { searchValue: '简历' }, { searchValue: ' 周报 ' }]);
  });

  test('clearing asks first: cancelled keeps the history, confirmed stores an empty list', async ({ app }) => {
    await openRoute(app, '/searchPage', undefined, { search_keywords: ['简历'] });
    const clear = app.top.getByRole('button', { name: '清除历史记录' });
    await clear.click();
    await app.top.getByRole('button', { name: '取消' }).click();
    await expect(app.top.getByRole('region', { name: '历史记录' })).toBeVisible();
    // Checked between the two attempts, so a dialog that cleared the list before being answered
    // would be caught here.
    expect(await storedHistory(app)).toEqual(['简历']);
    await clear.click();
    await app.top.getByRole('button', { name: '确认' }).click();
    await expect(app.top.getByRole('region', { name: '历史记录' })).toHaveCount(0);
    // Clearing writes an empty list instead of removing the key, which would read as null.
    expect(await storedHistory(app)).toEqual([]);
  });

  test('hot rows: three medals then numbers, a missing count as 0, a nameless row inert; the second card lists the second group', async ({
    app,
  }) => {
    await openRoute(app, '/searchPage');
    const first = app.top.getByRole('region', { name: '热门搜索' });
    // A row's text is rank, name and count run together: 4, 述职报告 and 0, the last standing in for a
    // missing count.
    await expect(first.getByRole('button', { name: /述职报告/ })).toHaveText('4述职报告0');
    // A row with a medal has no rank number in its text, so it starts with the name.
    await expect(first.getByRole('button', { name: /劳动合同/ })).toHaveText('劳动合同9821');
    // Rank 5 followed directly by the count 523, because this row has no name between them.
    await expect(first.locator('[data-rank="5"]')).toHaveText('5523');
    await first.locator('[data-rank="5"]').click();
    expect((await pushes(app)).some((p) => p.name === '/searchResultPage')).toBe(false);
    const second = app.top.getByRole('region', { name: '热门文档' });
    await expect(second.getByRole('button', { name: /2024年度工作计划/ })).toBeVisible();
    await second.getByRole('button', { name: /项目周报模板/ }).click();
    await expect(app.top.getByRole('heading', { name: '项目周报模板' })).toBeVisible();
  });

  test('an empty discover list keeps its heading; an answer without hot groups stays loading', async ({ app }) => {
    // Here only the discover list is empty. One hot group is enough to count as a full answer, so
    // the page leaves its loading state.
    await app.script({
      path: INFO,
      times: 1,
      data: { find: [], hot: [{ title: 'x', details: [{ name: 'a', num: 1 }] }] },
    });
    await openRoute(app, '/searchPage');
    const find = app.top.getByRole('region', { name: '搜索发现' });
    await expect(find).toBeVisible();
    await expect(find.getByRole('button')).toHaveCount(0);
    await app.script({ path: INFO, times: 1, data: { find: ['合同'], hot: [] } });
    // Opens a second start page, which sends its own request and takes the answer scripted just
    // above; `app.top` now means this new page.
    await app.page.evaluate(() => (window as any).__sim.open('/searchPage'));
    await expect(app.top.getByRole('region', { name: '搜索发现' })).toHaveCount(0);
    await expect(app.top.getByRole('searchbox')).toBeVisible();
  });
});

test.describe('search results', () => {
  // Both tabs have a panel, and the one not marked hidden is current. The locator is evaluated at
  // each use, so the same helper means the other panel after a switch.
  const grid = (app: AppDriver) => app.top.getByRole('tabpanel').and(app.top.locator(':not([aria-hidden])'));
  // Matches cards of either type and leaves out other buttons in the panel, such as the Failed
  // one, so counts are counts of documents.
  const cards = (app: AppDriver) => grid(app).getByRole('button', { name: /合同 (Word|PDF) 第/ });

  // Keeps the order of the log, which the tests use to tell first loads, further pages and repeats
  // apart.
  async function resultQueries(app: AppDriver) {
    return (await app.log({ path: RESULT })).map((r) => queryOf(r, 'type', 'keyword', 'pageNum'));
  }

  test('asks page 1 of each tab as it is selected, pages on to the end line', async ({ app }) => {
    await openRoute(app, '/searchResultPage', { searchValue: '合同' });
    await expect(app.top.getByRole('heading', { name: '合同' })).toBeVisible();
    await expect(cards(app)).toHaveCount(10);
    await expect(app.top.getByRole('img', { name: '19' })).toBeAttached();
    const [first] = await app.log({ path: RESULT });
    // Compared as pairs, not through `queryOf`, so the order of the first three parameters is
    // checked as well as their values.
    expect(first.query.slice(0, 3)).toEqual([
      ['type', '1'],
      ['keyword', '合同'],
      ['pageNum', '1'],
    ]);
    // Accepts either no body at all or an empty JSON object.
    expect(JSON.parse(first.body || '{}')).toEqual({});
    await cards(app).last().scrollIntoViewIfNeeded();
    // The total is 19, so page 2 adds the remaining 9 cards to the first 10.
    await expect(cards(app)).toHaveCount(19);
    await grid(app).getByText('-----这里是我的底线-----').scrollIntoViewIfNeeded();
    await expect(grid(app).getByText('-----这里是我的底线-----')).toBeVisible();
    // Scrolling as far as the end line must not ask for a page 3.
    expect((await resultQueries(app)).map((q) => q.pageNum)).toEqual(['1', '2']);

    await app.top.getByRole('tab', { name: 'PDF文档' }).click();
    await expect(grid(app).getByRole('button', { name: /合同 PDF 第1份/ })).toBeVisible();
    await expect(grid(app).getByRole('button', { name: /Word/ })).toHaveCount(0);
    await app.top.getByRole('tab', { name: 'WORD文档' }).click();
    await expect(grid(app).getByRole('button', { name: /合同 Word 第1份/ })).toBeVisible();
    // The first two entries are the Word pages from above. Coming back to the Word tab asks for
    // its page 1 again instead of reusing the earlier cards.
    expect((await resultQueries(app)).slice(2)).toEqual([
      { type: '2', keyword: '合同', pageNum: '1' },
      { type: '1', keyword: '合同', pageNum: '1' },
    ]);
  });

  test('the tab mark shows whole under its label; a long word gives way in the count line, the count stays', async ({
    app,
  }) => {
    const word = '年度工作总结与下一年度工作计划范文大全合集';
    await openRoute(app, '/searchResultPage', { searchValue: word });
    await expect(grid(app).getByRole('button').first()).toBeVisible();
    await app.entered();
    const tabs = app.top.getByRole('tablist', { name: '结果分类' });
    const mark = await tabs.locator('img').boundingBox();
    const bar = await tabs.boundingBox();
    const label = await tabs.getByRole('tab', { name: 'WORD文档' }).locator('span').boundingBox();
    expect(mark && bar && label).toBeTruthy();
    // `expect` does not narrow types, so this return tells the compiler that the three boxes
    // exist.
    if (!mark || !bar || !label) return;
    // The mark has to start below the label, with one pixel of overlap allowed; the next check
    // keeps its lower edge inside the bar, with half a pixel of tolerance.
    expect(mark.y).toBeGreaterThanOrEqual(label.y + label.height - 1);
    expect(mark.y + mark.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
    const width = app.page.viewportSize()?.width ?? 375;
    for (const text of ['的相关结果，共', '条']) {
      const box = await app.top.getByText(text, { exact: true }).boundingBox();
      // Both texts must end at least 16 pixels before the window's right edge, so at 359 or less
      // in a window 375 wide. A missing box gives null and fails the check.
      expect(box && box.x + box.width).toBeLessThanOrEqual(width - 16);
      expect(box?.height).toBeLessThan(20);
    }
    await expect(app.top.getByRole('img', { name: '19' })).toBeInViewport();
    // The word is cut between its marks, and the bar's copy keeps clear of the back control.
    await expect(app.top.getByText('”', { exact: true })).toBeInViewport();
    const back = await app.top.getByRole('button', { name: '返回' }).locator('img').boundingBox();
    const title = await app.top.getByRole('heading', { name: word }).locator('div').boundingBox();
    // At least 12 pixels must lie between the right edge of the back picture and the left edge of
    // the title, however long the word is.
    expect(title && back && title.x - (back.x + back.width)).toBeGreaterThanOrEqual(12);
  });

  test('a swipe selects the other tab once the pages rest there', async ({ app }) => {
    await openRoute(app, '/searchResultPage', { searchValue: '合同' });
    await expect(cards(app)).toHaveCount(10);
    const pages = app.top.getByRole('tabpanel', { name: 'WORD文档' }).locator('..');
    // The panels' parent is the element that scrolls, and one `clientWidth` to the right is the
    // second page. Smooth scrolling passes through positions between the pages, as a finger would.
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'smooth' }));
    await expect(app.top.getByRole('tab', { name: 'PDF文档' })).toHaveAttribute('aria-selected', 'true');
    await expect(grid(app).getByRole('button', { name: /合同 PDF 第1份/ })).toBeVisible();
    // One request per type: the swipe loads PDF once and does not ask for Word again.
    expect((await resultQueries(app)).map((q) => q.type)).toEqual(['1', '2']);
  });

  test('a Word answer held back past the switch to PDF never shows; the next load asks PDF page 2', async ({ app }) => {
    // Set before the page opens, so the delay falls on the first Word request; `times: 1` leaves
    // the PDF request undelayed.
    await app.script({ path: RESULT, times: 1, delayMs: 1500 });
    await openRoute(app, '/searchResultPage', { searchValue: '合同' });
    await app.top.getByRole('tab', { name: 'PDF文档' }).click();
    await expect(grid(app).getByRole('button', { name: /合同 PDF 第10份/ })).toBeAttached();
    // Longer than the 1500 ms delay, so the late Word answer has had time to arrive before its
    // cards are looked for.
    await app.page.waitForTimeout(1600);
    await expect(grid(app).getByRole('button', { name: /Word/ })).toHaveCount(0);
    await cards(app).last().scrollIntoViewIfNeeded();
    await expect(cards(app)).toHaveCount(20);
    const qs = await resultQueries(app);
    // The late answer must not disturb the page count of the current tab: after PDF page 1 comes
    // PDF page 2, which brings the cards to 20.
    expect(qs.at(-1)).toEqual({ type: '2', keyword: '合同', pageNum: '2' });
    expect(qs.filter((q) => q.type === '1')).toHaveLength(1);
  });

  test('a failed load-more shows Failed and asks nothing until tapped', async ({ app }) => {
    await openRoute(app, '/searchResultPage', { searchValue: '合同' });
    await expect(cards(app)).toHaveCount(10);
    // Scripted once page 1 is in, so the failure hits the request for page 2.
    await app.script({ path: RESULT, times: 1, code: 500, msg: '服务器错误' });
    await cards(app).last().scrollIntoViewIfNeeded();
    const failed = grid(app).getByRole('button', { name: 'Failed' });
    await expect(failed).toBeVisible();
    await expect(app.page.getByText('网络繁忙')).toBeVisible();
    // Gives an unwanted automatic retry time to show up in the log while the end of the list is
    // still in view. Two requests are right: page 1 and the failed page 2.
    await app.page.waitForTimeout(500);
    expect(await app.log({ path: RESULT })).toHaveLength(2);
    await failed.click();
    await expect(cards(app)).toHaveCount(19);
    // A failure does not advance the page number, so the tap asks for page 2 again and no cards
    // are skipped.
    expect((await resultQueries(app)).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
  });

  test('cards: the type icon, page count, size and reads; a tap opens the detail with the id', async ({ app }) => {
    await openRoute(app, '/searchResultPage', { searchValue: '合同' });
    // The closing 份 matters: without it, card 1 would also match 第10份.
    const card = (n: number) => grid(app).getByRole('button', { name: new RegExp(`合同 Word 第${n}份`) });
    await expect(card(1)).toBeVisible();
    // The cover comes first, the type icon second (retried: the cover's picture may still be on its way).
    await expect(card(1).locator('img').nth(1)).toHaveAttribute('src', /common\/w_ic\.png$/);
    await expect(card(2)).toContainText('2.3k');
    await expect(card(3)).toContainText('5页');
    await expect(card(3)).toContainText('19.6k');
    await expect(card(3)).toContainText('1.6k');
    const cover = await card(3).locator('img').first().getAttribute('src');
    // The address must end in the resize instruction, so the list asks for a cover 326 pixels
    // wide, not the full picture.
    expect(cover).toMatch(/\/qorv\/sample\/cover_s1_3\.png\?x-oss-process=image\/resize,w_326$/);
    await app.top.getByRole('tab', { name: 'PDF文档' }).click();
    const pdf = grid(app).getByRole('button', { name: /合同 PDF 第1份/ });
    await expect(pdf.locator('img').nth(1)).toHaveAttribute('src', /common\/p_ic\.png$/);
    await pdf.click();
    expect((await pushes(app)).at(-1)).toEqual({ name: '/documentDetail', args: { id: 2001 } });
  });
});
