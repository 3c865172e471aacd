/*
 * Checks the home tab from the stored edition to the pages it opens, against a backend whose feed
 * can be scripted. Tests go through openHome, which seeds the preferences and, if asked, a login
 * token before the first load. What is drawn is read through locators kept inside the home panel,
 * handoffs through the simulator's list of pushes, and requests through the backend log. Feed
 * scripts must be in place before openHome, because the page asks for the feed while it opens.
 */
import { type AppDriver, expect, test } from './fixtures';

// The home tab: the edition, the category grid, the feed and the pages it hands over to.

const WORK_GRID = [
  '工作方案',
  '工作总结',
  '企划文案',
  '培训计划',
  '员工评语',
  '秘书基础',
  '入团申请',
  '入党申请',
  '情况报告',
  '全部分类',
];
const LIFE_GRID = [
  '租赁合同',
  '借条范本',
  '交际礼仪',
  '日常祝福',
  '开业致辞',
  '学习报告',
  '精彩演讲',
  '心得体会',
  '事迹材料',
  '全部分类',
];

/**
 * The other helpers search inside this panel, so equal names on other tabs do not match.
 */
const home = (app: AppDriver) => app.page.getByRole('tabpanel', { name: '首页' });
/**
 * Matches either label in full, so a longer button name containing one does not count. The failure
 * tests take the absence of this button as the sign that the page was not drawn.
 */
const editionSwitch = (app: AppDriver) => home(app).getByRole('button', { name: /^(职场版|生活版)$/ });
const loading = (app: AppDriver) => home(app).getByRole('progressbar', { name: '加载中' });

/**
 * With no edition given the preference is left unset, which is a different case from a stored
 * 'work'. The token is fetched first because open writes it to storage on the first load.
 */
async function openHome(app: AppDriver, opts: { edition?: string; signedIn?: boolean } = {}) {
  const token = opts.signedIn ? await app.token() : undefined;
  await app.open({
    platform: 'android',
    token,
    prefs: opts.edition === undefined ? {} : { homeDocumentType: opts.edition },
  });
}

/**
 * Reads the cells as they are now, without waiting. Wait for the edition label before calling it,
 * or the list may be empty or belong to the old edition.
 */
async function gridNames(app: AppDriver): Promise<string[]> {
  return home(app).getByRole('gridcell').allInnerTexts();
}

/**
 * Copies just the name and args out of the page, since the result has to be serialised. The
 * callback is sent as source text and run there, so it cannot use variables of this module.
 */
async function pushes(app: AppDriver): Promise<{ name: string; args: unknown }[]> {
  return app.sim((s) => s.nav.pushes.map((p: { name: string; args: unknown }) => ({ name: p.name, args: p.args })));
}

/**
 * Gives undefined when nothing has been pushed yet.
 */
async function lastPush(app: AppDriver) {
  const all = await pushes(app);
  return all[all.length - 1];
}

/** Back on the shell after a push (the pushed page may be built by now, or only warned about). */
async function backHome(app: AppDriver) {
  // Goes back only if another route is on top; an unconditional back would act on the shell
  // itself.
  if ((await app.top.getAttribute('data-route')) !== 'home') await app.back();
  await expect(app.top).toHaveAttribute('data-route', 'home');
}

/**
 * Reads what the app stored, under the same prefix and JSON form that open uses for seeding: life
 * is kept as "life" with its quotes. Null means the key was never written.
 */
async function storedEdition(app: AppDriver): Promise<unknown> {
  return app.page.evaluate(() => {
    const v = localStorage.getItem('CapacitorStorage.homeDocumentType');
    return v === null ? null : JSON.parse(v);
  });
}

/**
 * A section is found by its heading as the region's accessible name.
 */
const section = (app: AppDriver, name: string) => home(app).getByRole('region', { name });

// No stored value and 'work' give the workplace edition; anything else, such as 'x', gives the
// life edition. The type is a string in the feed query but a number in the search page's args, so
// the table carries both.
for (const [stored, label, grid, type, search] of [
  [undefined, '职场版', WORK_GRID, '0', 0],
  ['work', '职场版', WORK_GRID, '0', 0],
  ['life', '生活版', LIFE_GRID, '1', 1],
  ['x', '生活版', LIFE_GRID, '1', 1],
] as const) {
  test(`stored edition ${stored ?? 'none'}: ${label}, its grid, feed "type" ${type}, search {"type": ${search}}`, async ({
    app,
  }) => {
    await openHome(app, { edition: stored });
    await expect(editionSwitch(app)).toHaveText(label);
    // The comparison covers the order of the cells as well as their names.
    expect(await gridNames(app)).toEqual(grid);
    const feeds = await app.log({ path: '/index/docuList' });
    // The outer list is requests, the next one the type pairs of a request. [[['type', '0']]]
    // therefore proves one request carrying the parameter once.
    expect(feeds.map((r) => r.query.filter(([k]) => k === 'type'))).toEqual([[['type', type]]]);
    await home(app).getByRole('search').click();
    expect(await lastPush(app)).toEqual({ name: '/searchPage', args: { type: search } });
  });
}

test('choosing 生活版 under work stores it, swaps label and grid, keeps the feed; closing stores nothing', async ({
  app,
}) => {
  await openHome(app);
  await expect(section(app, '职场热门')).toBeVisible();
  await app.page.screenshot({ path: 'test-results/home-work.png' });

  // A tap above the panel, then the back key: nothing stored, nothing changed.
  await editionSwitch(app).click();
  const chooser = app.page.getByRole('dialog', { name: '请选择合适的场景' });
  await expect(chooser).toBeVisible();
  await expect(chooser.getByRole('button', { name: '职场版' })).toHaveAttribute('aria-pressed', 'true');
  await app.page.screenshot({ path: 'test-results/home-chooser.png' });
  // The position counts from the top left corner of the area above the panel, so the tap misses
  // the panel itself.
  await app.page.getByTestId('sheet-above').click({ position: { x: 100, y: 20 } });
  await expect(chooser).toHaveCount(0);
  await editionSwitch(app).click();
  await expect(chooser).toBeVisible();
  await app.back();
  await expect(chooser).toHaveCount(0);
  // openHome seeded no edition here, so any stored value would have come from closing the chooser.
  expect(await storedEdition(app)).toBeNull();
  await expect(editionSwitch(app)).toHaveText('职场版');

  await editionSwitch(app).click();
  await chooser.getByRole('button', { name: '生活版' }).click();
  await expect(editionSwitch(app)).toHaveText('生活版');
  expect(await storedEdition(app)).toBe('life');
  expect(await gridNames(app)).toEqual(LIFE_GRID);
  // The shimmer has to be seen first; checking only that it is gone would also pass if it never
  // started.
  await expect(home(app).locator('.home-shimmer').first()).toBeVisible();
  await expect(home(app).locator('.home-shimmer')).toHaveCount(0, { timeout: 3000 });
  // The feed of the workplace edition stays; nothing is requested again.
  await expect(section(app, '职场热门')).toBeVisible();
  expect(await app.log({ path: '/index/docuList' })).toHaveLength(1);
  await home(app).getByRole('search').click();
  // The search type follows the new edition although the feed on screen is still the workplace
  // one.
  expect(await lastPush(app)).toEqual({ name: '/searchPage', args: { type: 1 } });
  await backHome(app);

  // The current edition chosen again is stored again and shimmers again.
  await editionSwitch(app).click();
  await chooser.getByRole('button', { name: '生活版' }).click();
  await expect(home(app).locator('.home-shimmer').first()).toBeVisible();
  expect(await storedEdition(app)).toBe('life');
});

test('handoffs: a category, all categories, and a card signed out and signed in', async ({ app }) => {
  await openHome(app);
  // Names match by substring, so a card title may match as well; a click needs a single element.
  await home(app).getByRole('button', { name: '工作总结' }).first().click();
  expect(await lastPush(app)).toEqual({ name: '/categorySearchList', args: { value: '工作总结', cid: 107 } });
  await backHome(app);
  await home(app).getByRole('button', { name: '全部分类' }).click();
  // This push carries no args. toEqual treats an undefined property as missing, so the bare name
  // is enough.
  expect(await lastPush(app)).toEqual({ name: '/cateGoryIndex' });
  await backHome(app);

  await home(app).getByRole('button', { name: '职场范文 第1篇' }).click();
  await expect(app.top).toHaveAttribute('data-route', '/loginPage');
  // The login page on top is not enough: the detail page must not have been pushed beneath it
  // either.
  expect((await pushes(app)).filter((p) => p.name === '/documentDetail')).toEqual([]);
});

test('a card signed in opens the detail page with its id, the id-less card with 0', async ({ app }) => {
  await openHome(app, { signedIn: true });
  await home(app).getByRole('button', { name: '职场范文 第2篇' }).click();
  // The second card has id 1002, so the id comes from the card and not from its position.
  expect(await lastPush(app)).toEqual({ name: '/documentDetail', args: { id: 1002 } });
  await backHome(app);
  const hot = section(app, '职场热门');
  // Without exact, the chip's name would also match the card 述职报告 无编号 that is clicked next.
  await hot.getByRole('button', { name: '述职报告', exact: true }).click();
  await hot.getByRole('button', { name: '述职报告 无编号' }).click();
  expect(await lastPush(app)).toEqual({ name: '/documentDetail', args: { id: 0 } });
});

test('the second chip switches only its section; chips and scroll survive a tab switch', async ({ app }) => {
  await openHome(app);
  const hot = section(app, '职场热门');
  const jobs = section(app, '求职简历');
  await hot.getByRole('button', { name: '述职报告', exact: true }).click();
  await expect(hot.getByRole('button', { name: '述职报告', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(hot.getByRole('button', { name: '述职范文 第1篇' })).toBeVisible();
  await expect(hot.getByRole('button', { name: '职场范文 第1篇' })).toHaveCount(0);
  // The neighbouring section keeps its own first chip, which shows that the selection is held per
  // section.
  await expect(jobs.getByRole('button', { name: '通用简历', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(jobs.getByRole('button', { name: '简历范文 第1篇' })).toBeAttached();

  // An empty tag shows an empty card row.
  await hot.getByRole('button', { name: '会议纪要', exact: true }).click();
  await expect(hot.getByTestId('home-card-row').getByRole('button')).toHaveCount(0);
  // Leaves the second chip chosen, so the check after the tab switch cannot pass on the default
  // one.
  await hot.getByRole('button', { name: '述职报告', exact: true }).click();

  const scroller = home(app).getByTestId('home-scroll');
  await scroller.evaluate((el) => {
    el.scrollTop = 300;
  });
  // Confirms that the content is tall enough to reach 300 before the tabs are switched; otherwise
  // a clamped value would look like lost scroll.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300);
  await app.page.getByRole('tab', { name: 'AI写作' }).click();
  await app.page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300);
  await expect(hot.getByRole('button', { name: '述职报告', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test('cover addresses follow the storage rule; a card without a cover shows the placeholder block', async ({ app }) => {
  // One card for each case: a relative cover, a cover with a leading slash, and none at all.
  await app.script({
    path: '/index/docuList',
    data: {
      totalNum: 1,
      newNum: 1,
      docuVOS: [
        {
          name: '封面',
          detailVOS: [
            {
              name: 't',
              articleVOS: [
                { id: 1, title: '普通', cover: 'doc/12/cover.png' },
                { id: 2, title: '斜杠', cover: '/x.png' },
                { id: 3, title: '无封面' },
              ],
            },
          ],
        },
      ],
    },
  });
  await openHome(app);
  await expect(section(app, '封面')).toBeVisible();
  // Pictures load after the section is drawn, so the log is polled. Each entry is rebuilt as path
  // and query: doc/12/cover.png gets the /qorv/ prefix and the resize parameter, while /x.png
  // keeps its own slash and becomes /qorv//x.png. Other pictures may be in the log too.
  await expect
    .poll(async () =>
      (await app.log({ origin: 'oss' })).map((r) => `${r.path}?${r.query.map((q) => q.join('=')).join('&')}`),
    )
    .toEqual(
      expect.arrayContaining([
        '/qorv/doc/12/cover.png?x-oss-process=image/resize,w_300',
        '/qorv//x.png?x-oss-process=image/resize,w_300',
      ]),
    );
  const bare = section(app, '封面').getByRole('button', { name: '无封面' });
  await expect(bare.locator('[data-picture]')).toHaveCount(0);
  const box = await bare.locator('div').nth(1).boundingBox();
  // A missing box gives null, which fails the comparison with 150. Rounding absorbs fractions of a
  // pixel.
  expect(box && Math.round(box.width)).toBe(150);
  expect(box && Math.round(box.height)).toBe(150);
});

/**
 * Each answer must make the whole feed count as failed. Code 1004 fails although it carries data,
 * and one bad part spoils the rest: the section without detailVOS follows a good one, and the
 * unreadable card has its pageCount as the string '12'. An empty detailVOS list is accepted, as
 * the test of mended shapes shows.
 */
const failing: [string, Record<string, unknown>][] = [
  ['a dropped connection', { drop: true }],
  ['HTTP status 500', { status: 500 }],
  ['code 1004', { code: 1004, msg: '参数错误', data: { totalNum: 1, docuVOS: [] } }],
  ['no docuVOS', { data: { totalNum: 1, newNum: 1 } }],
  ['data not an object', { data: [1, 2] }],
  ['a section without detailVOS', { data: { totalNum: 1, docuVOS: [{ name: 'a', detailVOS: [] }, { name: 'b' }] } }],
  [
    'an unreadable card',
    {
      data: {
        totalNum: 1,
        docuVOS: [{ name: 'a', detailVOS: [{ name: 't', articleVOS: [{ id: 1, pageCount: '12' }] }] }],
      },
    },
  ],
  ['a card that is not an object', { data: { docuVOS: [{ name: 'a', detailVOS: [{ name: 't', articleVOS: [7] }] }] } }],
];

for (const [name, answer] of failing) {
  test(`${name}: the loading view stays, no toast, no switch, no retry`, async ({ app }) => {
    // Set without a limit on times, so a retry would meet the same failure and not a good feed.
    await app.script({ path: '/index/docuList', ...answer });
    // The app's own requests: the browser's silent resends over other kept-alive connections, when
    // one drops unanswered, reach the backend but are no request of the page.
    const asked: string[] = [];
    // Attached before the app opens, or the first request would be missed.
    app.page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/index/docuList') asked.push(r.url());
    });
    await openHome(app);
    await expect.poll(async () => (await app.log({ path: '/index/docuList' })).length).toBeGreaterThan(0);
    // The checks below are about things that must not happen, so a retry or a toast first gets
    // half a second to appear.
    await app.page.waitForTimeout(500);
    await expect(loading(app)).toBeVisible();
    await expect(editionSwitch(app)).toHaveCount(0);
    await expect(app.page.getByRole('status')).toHaveCount(0);
    // The browser itself may send the GET again when the connection drops unanswered; the app never does.
    const sent = (await app.log({ path: '/index/docuList' })).length;
    // At most once per kept-alive connection it holds to the host (six), and once on a new one.
    if (answer.drop) expect(sent).toBeLessThanOrEqual(7);
    else expect(sent).toBe(1);
    expect(asked).toHaveLength(1);
  });
}

test('shapes the page mends: no totals show 0, a section without tags and a tag without cards draw empty', async ({
  app,
}) => {
  // Leaves out both totals, the cards of one tag and the name of the last section, unlike the
  // failing shapes above, which lack detailVOS or docuVOS or hold a malformed card.
  await app.script({
    path: '/index/docuList',
    data: {
      docuVOS: [
        { name: '没有标签', detailVOS: [] },
        { name: '没有文档', detailVOS: [{ name: '空标签' }] },
        { detailVOS: [{ name: '有文档', articleVOS: [{ id: 9, title: '一篇' }] }] },
      ],
    },
  });
  await openHome(app);
  await expect(editionSwitch(app)).toBeVisible();
  await expect(home(app).getByText('现有文档总数共 0 份')).toBeVisible();
  await expect(home(app).getByText('今日新增 0 份')).toBeVisible();
  const noTags = section(app, '没有标签');
  await expect(noTags.getByText('没有标签')).toBeVisible();
  await expect(noTags.getByTestId('home-tag-row').getByRole('button')).toHaveCount(0);
  await expect(noTags.getByTestId('home-card-row').getByRole('button')).toHaveCount(0);
  const noCards = section(app, '没有文档');
  // A tag without cards is still drawn and chosen; only its card row is empty.
  await expect(noCards.getByRole('button', { name: '空标签', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(noCards.getByTestId('home-card-row').getByRole('button')).toHaveCount(0);
  // The section without a name still shows its card, so it is looked up in the whole panel and not
  // by region.
  await expect(home(app).getByRole('button', { name: '一篇' })).toBeVisible();
});

test('the library totals of the feed', async ({ app }) => {
  await openHome(app, { edition: 'life' });
  // The totals are shown as plain digits, without a thousands separator.
  await expect(home(app).getByText('现有文档总数共 56210 份')).toBeVisible();
  await expect(home(app).getByText('今日新增 88 份')).toBeVisible();
  await expect(section(app, '生活常用')).toBeVisible();
  await expect(home(app).getByText('更多').first()).toBeVisible();
});
