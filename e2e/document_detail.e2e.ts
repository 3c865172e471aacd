/*
 * Exercises one document's page from loading to sharing its file: header, cleaned content,
 * watermark, favourites, the floating button and the sheet that sends a PDF or Word file. Most
 * tests prepare a scripted answer if they need one, open the page by id and then act on it through
 * the locator helpers below. Results are checked on the screen and also in the request log, the
 * stored file records and the list of shares. A scripted answer has to be in place before the
 * request it is to serve, which for the document itself means before `openDetail`.
 */
import { createHash } from 'node:crypto';
import { type AppDriver, expect, test } from './fixtures';

// The document detail page and its save-and-send sheet.

async function openDetail(app: AppDriver, id: number, opts: { signedIn?: boolean } = {}) {
  // Without a token the app opens signed out, which is the default here; favourites and saving
  // need `signedIn`.
  const token = opts.signedIn ? await app.token() : undefined;
  await app.open({ platform: 'android', token });
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The id is handed over as an argument because the callback runs in the browser, outside this
  // function's scope.
  await app.page.evaluate(
    (id) =>
      (window as unknown as { __sim: { open(n: string, a: unknown): void } }).__sim.open('/documentDetail', { id }),
    id,
  );
  await expect(app.top).toHaveAttribute('data-route', '/documentDetail');
}

/**
 * Found by route and not through `app.top`, so it keeps pointing at the detail page while another
 * page lies above it.
 */
const detail = (app: AppDriver) => app.page.locator('[data-route="/documentDetail"]');
const stats = (app: AppDriver) => detail(app).getByTestId('detail-stats');
const bottomBar = (app: AppDriver) => detail(app).getByTestId('detail-bottom-bar');
/**
 * Several toasts can be on screen together, so the wanted one is picked by its text.
 */
const toast = (app: AppDriver, text: string) => app.page.getByRole('status').filter({ hasText: text });
const sheet = (app: AppDriver) => app.page.getByRole('dialog', { name: '保存成功' });

async function lastPush(app: AppDriver): Promise<{ name: string; args: unknown }> {
  return app.sim((s) => {
    const p = s.nav.pushes[s.nav.pushes.length - 1];
    return { name: p.name, args: p.args };
  });
}

/** Back on the detail page after a push (the pushed page may be built by now, or only warned about). */
async function backToDetail(app: AppDriver) {
  // Goes back only if something lies on top; an unconditional step would close the detail page
  // itself.
  if ((await app.top.getAttribute('data-route')) !== '/documentDetail') await app.back();
  await expect(app.top).toHaveAttribute('data-route', '/documentDetail');
}

/**
 * Fields in `data` override the defaults. Tests using this open document 50 to match the default
 * id.
 */
async function scriptDetail(app: AppDriver, data: Record<string, unknown>) {
  await app.script({ path: '/docu/detail', data: { id: 50, title: '脚本文档', ...data } });
}

test.describe('header', () => {
  // A null page count means that the header must not mention pages at all. Document 1, for
  // example, shows "共3页" with the Word icon, document 2 no count with the PDF icon.
  for (const [id, score, reads, pages, icon] of [
    [2, '4.9分', '1.0w人阅读', null, 'p_ic.png'],
    [3, '5.0分', '1.2w人阅读', '共1页', 'p_ic.png'],
    [1, '4.8分', '1.2w人阅读', '共3页', 'w_ic.png'],
  ] as const) {
    test(`document ${id}: ${score}, ${reads}, ${pages ?? 'no page count'}, ${icon}`, async ({ app }) => {
      await openDetail(app, id);
      await expect(stats(app)).toContainText(score);
      await expect(stats(app)).toContainText(reads);
      if (pages) await expect(stats(app)).toContainText(pages);
      else await expect(stats(app)).not.toContainText('页');
      await expect(detail(app).locator(`img[src$="common/${icon}"]`).first()).toBeVisible();
      if (id === 1) await app.page.screenshot({ path: 'test-results/detail-pictures.png' });
    });
  }

  test('the page pictures carry their labels; a non-list previewUrls shows none', async ({ app }) => {
    await openDetail(app, 1);
    const pictures = detail(app).getByTestId('detail-page-picture');
    await expect(pictures).toHaveCount(3);
    expect(await pictures.allInnerTexts()).toEqual(['1/3', '2/3', '3/3']);
    const log = await app.log({ origin: 'oss' });
    expect(log.map((r) => r.path)).toEqual(expect.arrayContaining(['/qorv/sample/page_1.svg']));
    // The page picture is requested with a resize instruction to a width of 2000, not in its
    // stored size.
    expect(log.find((r) => r.path === '/qorv/sample/page_1.svg')?.query).toEqual([
      ['x-oss-process', 'image/resize,w_2000'],
    ]);
    await app.back();
    // The first detail page must be gone before the next opens, or the route locator would match
    // two pages.
    await expect(detail(app)).toHaveCount(0);
    await app.page.evaluate(() =>
      (window as unknown as { __sim: { open(n: string, a: unknown): void } }).__sim.open('/documentDetail', { id: 9 }),
    );
    // Waits for the loaded header first; during loading there are no pictures either and the next
    // check would pass for the wrong reason.
    await expect(stats(app)).toContainText('4.8分');
    await expect(detail(app).getByTestId('detail-page-picture')).toHaveCount(0);
  });

  test('a failed load keeps the loading view under the back arrow, with "网络繁忙"', async ({ app }) => {
    // The answer itself succeeds, but its page count is text instead of a number, so reading the
    // document fails.
    await app.script({ path: '/docu/detail', data: { id: 1, pageCount: '3' } });
    await openDetail(app, 1);
    await expect(toast(app, '网络繁忙')).toBeVisible();
    // No error page takes over: the progress view stays, and the back arrow must still work.
    await expect(detail(app).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await detail(app).getByRole('button', { name: '返回' }).click();
    await expect(app.top).toHaveAttribute('data-route', 'home');
  });
});

test('the readable card shows the attacks as text only and keeps the bars usable', async ({ app }) => {
  await openDetail(app, 4);
  await detail(app).getByRole('button', { name: '阅读' }).click();
  const card = detail(app).getByTestId('detail-readable');
  await expect(card.getByText('正文第一段：这里的文字应当正常显示。')).toBeVisible();
  await expect(card.getByText('表格单元')).toBeVisible();
  await app.page.screenshot({ path: 'test-results/detail-attacks.png' });
  // Script from the document would leave this marker on the window. It is checked now and again
  // after the taps, since a handler or a script link acts only when touched.
  expect(await app.page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  await card.getByText('带点击处理的段落').click();
  await card.getByText('脚本链接').click();
  expect(await app.page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  // Form fields, media and inline styles must be absent from the card altogether, not merely
  // hidden.
  await expect(card.locator('style, form, input, button, video, audio, [style]')).toHaveCount(0);
  await expect(card.locator('img')).toHaveCount(0);

  // The bottom bar shows and takes a tap at its centre (nothing from the card lies over it).
  await expect(bottomBar(app)).toBeVisible();
  // The page stands still first, otherwise the box measured next would belong to a moving bar.
  await app.entered();
  const box = await bottomBar(app).boundingBox();
  if (!box) throw new Error('no bottom bar');
  // `elementFromPoint` gives the topmost element at the bar's centre; if content covered the bar,
  // `closest` would find no bar above that element and the result would be false.
  const hit = await app.page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="detail-bottom-bar"]'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);

  const url = app.page.url();
  await card.getByText('外部链接').click();
  await expect(app.top).toHaveAttribute('data-route', '/documentDetail');
  // Neither the app's route nor the browser's address may change when the link is tapped.
  expect(app.page.url()).toBe(url);
});

test('an image-map link, SVG pictures not from the web and a popover in the document do nothing', async ({ app }) => {
  await scriptDetail(app, {
    content:
      '<p>热区前的文字</p><img usemap="#m" src="https://example.com/map.png" width="300" height="60" alt="图片热区">' +
      '<map name="m"><area shape="default" href="https://example.com/area" alt="热区链接"></map>' +
      '<svg width="40" height="40"><image href="data:image/png;base64,AA" width="40" height="40"/></svg>' +
      '<div popover id="pop">弹出层</div>',
  });
  await openDetail(app, 50);
  await detail(app).getByRole('button', { name: '阅读' }).click();
  const card = detail(app).getByTestId('detail-readable');
  await expect(card.getByText('热区前的文字')).toBeVisible();
  // The map and its area, the SVG picture and the popover attribute are all removed.
  await expect(card.locator('map, area, image, [popover]')).toHaveCount(0);
  const url = app.page.url();
  const picture = card.locator('img');
  // The ordinary https picture stays, so there is still something to tap where the map's link
  // would have been.
  await expect(picture).toHaveCount(1);
  // `force` skips the checks for a ready target, so the click goes out whatever the state of the
  // picture.
  await picture.click({ force: true });
  await expect(app.top).toHaveAttribute('data-route', '/documentDetail');
  expect(app.page.url()).toBe(url);
});

// Lengths of the HTML and the rows expected. The three pairs fit one row per full 50 characters:
// 49 gives none, 50 one and 150 three.
for (const [length, rows] of [
  [49, 0],
  [50, 1],
  [150, 3],
] as const) {
  test(`watermark: ${length} characters of HTML give ${rows} rows`, async ({ app }) => {
    // The tags `<p>` and `</p>` take 7 characters and count towards the length, so a total of 50
    // leaves 43 for the text.
    const content = `<p>${'字'.repeat(length - 7)}</p>`;
    expect(content.length).toBe(length);
    await scriptDetail(app, { content });
    await openDetail(app, 50);
    await detail(app).getByRole('button', { name: '阅读' }).click();
    await expect(detail(app).getByTestId('detail-readable')).toBeVisible();
    const mark = detail(app).getByTestId('detail-watermark');
    // With no rows the watermark element is not there at all, rather than present with a count of
    // 0.
    if (rows === 0) await expect(mark).toHaveCount(0);
    else await expect(mark).toHaveAttribute('data-rows', String(rows));
  });
}

test.describe('favourites', () => {
  async function collectRequests(app: AppDriver) {
    // Gives the `operation` value of each request in order, as text: "0" adds a favourite and "1"
    // removes it.
    return (await app.log({ path: '/user/collect/save' })).map((r) => r.query.find(([k]) => k === 'operation')?.[1]);
  }
  const collectIcon = (app: AppDriver) => bottomBar(app).getByRole('button', { name: '收藏' }).locator('img');

  test('none: "operation" 0, "收藏成功", icon on; again: 1, "取消收藏"', async ({ app }) => {
    await openDetail(app, 2, { signedIn: true });
    // The slash before `collect_ic` matters: without it the pattern would also match
    // `on_collect_ic.png`, the icon for the other state.
    await expect(collectIcon(app)).toHaveAttribute('src', /detail\/collect_ic\.png$/);
    await bottomBar(app).getByRole('button', { name: '收藏' }).click();
    await expect(toast(app, '收藏成功')).toBeVisible();
    await expect(collectIcon(app)).toHaveAttribute('src', /detail\/on_collect_ic\.png$/);
    await bottomBar(app).getByRole('button', { name: '收藏' }).click();
    await expect(toast(app, '取消收藏')).toBeVisible();
    await expect(collectIcon(app)).toHaveAttribute('src', /detail\/collect_ic\.png$/);
    expect(await collectRequests(app)).toEqual(['0', '1']);
  });

  test('isCollect 2: not shown as a favourite, but a tap removes ("operation" 1)', async ({ app }) => {
    // The icon and the tap judge this value differently: 2 leaves the icon off, yet the tap sends
    // a removal.
    await scriptDetail(app, { isCollect: 2 });
    await openDetail(app, 50, { signedIn: true });
    await expect(collectIcon(app)).toHaveAttribute('src', /detail\/collect_ic\.png$/);
    await bottomBar(app).getByRole('button', { name: '收藏' }).click();
    await expect(toast(app, '取消收藏')).toBeVisible();
    expect(await collectRequests(app)).toEqual(['1']);
  });

  test('a refused toggle: "网络繁忙", nothing changes', async ({ app }) => {
    await app.script({ path: '/user/collect/save', code: 1004, msg: '参数错误' });
    await openDetail(app, 2, { signedIn: true });
    await bottomBar(app).getByRole('button', { name: '收藏' }).click();
    await expect(toast(app, '网络繁忙')).toBeVisible();
    // The icon is still off after the refusal has been reported, so a failed request leaves no
    // trace on the page.
    await expect(collectIcon(app)).toHaveAttribute('src', /detail\/collect_ic\.png$/);
  });
});

test('signed out: 收藏, 定制一篇, 保存 and the assisted card ask for a sign-in; AI改写 hands over', async ({ app }) => {
  await openDetail(app, 1);
  for (const name of ['收藏', '定制一篇', '保存', '文档写作助手，AI辅助写作']) {
    // `exact` keeps a short name such as "保存" from also matching a longer one that contains it.
    await detail(app).getByRole('button', { name, exact: true }).click();
    await expect(app.top).toHaveAttribute('data-route', '/loginPage');
    await app.back();
    await expect(app.top).toHaveAttribute('data-route', '/documentDetail');
  }
  // Being sent to sign in comes before any request, so neither saving endpoint was called.
  expect(await app.log({ path: '/user/collect/save' })).toEqual([]);
  expect(await app.log({ path: '/user/download/save' })).toEqual([]);
  // Still signed out: rewriting needs no account and passes the title and the HTML of the document
  // on to the editor.
  await detail(app).getByRole('button', { name: 'AI改写', exact: true }).click();
  const push = await lastPush(app);
  expect(push.name).toBe('/aiDocumentCreate');
  expect(push.args).toEqual({
    title: '2024年度工作总结范文',
    content: expect.stringContaining('<h2>2024年度工作总结</h2>'),
    type: 2,
  });
  await backToDetail(app);
});

test('"定制一篇" reaches the chat asking for the same document', async ({ app }) => {
  await openDetail(app, 1, { signedIn: true });
  await bottomBar(app).getByRole('button', { name: '定制一篇' }).click();
  expect(await lastPush(app)).toEqual({ name: '/aiWriteChatIndex', args: { get_document: '2024年度工作总结范文' } });
  await expect(app.top).toHaveAttribute('data-route', '/aiWriteChatIndex');
  // The chat builds its opening message from the title it was handed, with "请帮我写一份" in front.
  await expect(app.top.getByText('请帮我写一份2024年度工作总结范文', { exact: true })).toBeVisible();
});

for (const [id, kind] of [
  [5, 'a long document'],
  [2, 'a short one'],
] as const) {
  test(`floating button on ${kind}: down to 相关文档 at the body's top, then back to 0`, async ({ app }) => {
    await openDetail(app, id);
    const scroller = detail(app).getByTestId('detail-scroll');
    // The long document is expanded and scrolled to 800 first, so the button is also tried from
    // the middle of a page.
    if (id === 5) {
      await detail(app).getByRole('button', { name: '阅读' }).click();
      await scroller.evaluate((el) => {
        el.scrollTop = 800;
      });
    }
    await detail(app).getByRole('button', { name: '到相关文档' }).click();
    await expect(detail(app).getByRole('button', { name: '回到顶部' })).toBeVisible();
    // The block comes to the body's top, or as near as the end of the page lets it.
    await expect
      .poll(() =>
        scroller.evaluate((el) => {
          const related = el.querySelector('section[aria-label="相关文档"]');
          const gap = (related?.getBoundingClientRect().top ?? 0) - el.getBoundingClientRect().top;
          const atEnd = Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight)) <= 1;
          // Accepts the block within 1 px of the top, or less than 40 px below it if the page can
          // scroll no further. A gap of 30 px therefore passes at the end of the page and fails
          // anywhere else.
          return Math.abs(gap) <= 1 || (atEnd && gap > 0 && gap < 40);
        }),
      )
      .toBe(true);
    // The scroll listener can change the button too, so the label is checked again once the
    // movement has had time to settle.
    await app.page.waitForTimeout(600);
    await expect(detail(app).getByRole('button', { name: '回到顶部' })).toBeVisible();
    await detail(app).getByRole('button', { name: '回到顶部' }).click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(detail(app).getByRole('button', { name: '到相关文档' })).toBeVisible();
  });
}

test('the scroll listener: past 2000 the button points up, below 100 down, between it keeps', async ({ app }) => {
  await openDetail(app, 5);
  await detail(app).getByRole('button', { name: '阅读' }).click();
  const scroller = detail(app).getByTestId('detail-scroll');
  // The order carries the test: 1500 comes once after 2500 and once after 50, and the same offset
  // must show a different label each time, the one already set.
  for (const [offset, label] of [
    [2500, '回到顶部'],
    [1500, '回到顶部'],
    [50, '到相关文档'],
    [1500, '到相关文档'],
  ] as const) {
    await scroller.evaluate((el, y) => {
      el.scrollTop = y;
    }, offset);
    // Waiting for the label after each jump makes sure that the listener has handled it before the
    // next one.
    await expect(detail(app).getByRole('button', { name: label })).toBeVisible();
  }
});

test.describe('save and send', () => {
  async function openSheet(app: AppDriver, id: number) {
    await openDetail(app, id, { signedIn: true });
    await bottomBar(app).getByRole('button', { name: '保存' }).click();
    await expect(sheet(app)).toBeVisible();
  }

  // Name and digest are enough to tell which file was stored and whether its bytes are right.
  const records = (app: AppDriver) =>
    app.sim((s) => s.files.records.map((r: { name: string; sha256: string }) => ({ name: r.name, sha256: r.sha256 })));
  const shares = (app: AppDriver) => app.sim((s) => s.share.shares.map((r: { name: string }) => r.name));

  test('a refused download record opens no sheet', async ({ app }) => {
    await app.script({ path: '/user/download/save', code: 1004, msg: '参数错误' });
    await openDetail(app, 1, { signedIn: true });
    await bottomBar(app).getByRole('button', { name: '保存' }).click();
    // The request must have arrived before the pause starts; only then does a missing sheet say
    // something about the refusal.
    await expect.poll(async () => (await app.log({ path: '/user/download/save' })).length).toBe(1);
    await app.page.waitForTimeout(300);
    await expect(sheet(app)).toHaveCount(0);
    // Unlike a refused favourite, this refusal shows no toast.
    await expect(app.page.getByRole('status')).toHaveCount(0);
  });

  test('a second tap on 保存 while the record is on its way opens no second sheet', async ({ app }) => {
    // The answer is held back under the name "record" until the test releases it, which keeps the
    // first save unfinished during the second tap.
    await app.script({ path: '/user/download/save', hold: 'record', code: 0 });
    await openDetail(app, 1, { signedIn: true });
    const save = bottomBar(app).getByRole('button', { name: '保存' });
    await save.click();
    await save.click();
    await expect.poll(async () => (await app.log({ path: '/user/download/save' })).length).toBe(1);
    await app.control('release', { hold: 'record' });
    await expect(sheet(app)).toBeVisible();
    // A second sheet could open slightly later than the first, so the count is taken after a
    // pause.
    await app.page.waitForTimeout(300);
    await expect(sheet(app)).toHaveCount(1);
    expect(await app.log({ path: '/user/download/save' })).toHaveLength(1);
  });

  // What happened, how the test leaves the page, and the route that must be on top both before and
  // after the late answer.
  for (const [what, leave, route] of [
    ['the user went back', 'back', 'home'],
    ['the editor opened above', 'AI改写', '/aiDocumentCreate'],
  ] as const) {
    test(`a download record answered after ${what} opens no sheet over that page`, async ({ app }) => {
      await app.script({ path: '/user/download/save', hold: 'record', code: 0 });
      await openDetail(app, 1, { signedIn: true });
      await bottomBar(app).getByRole('button', { name: '保存' }).click();
      await expect.poll(async () => (await app.log({ path: '/user/download/save' })).length).toBe(1);
      if (leave === 'back') await app.back();
      else await bottomBar(app).getByRole('button', { name: leave }).click();
      // The other page has to be on top before the release, or the answer would still find the
      // detail page there.
      await expect(app.top).toHaveAttribute('data-route', route);
      await app.control('release', { hold: 'record' });
      await app.page.waitForTimeout(500);
      await expect(sheet(app)).toHaveCount(0);
      await expect(app.top).toHaveAttribute('data-route', route);
    });
  }

  test('a send stores "<µs>.pdf" with the served bytes and shares it once; the sheet stays', async ({ app }) => {
    await openSheet(app, 1);
    // PDF is the choice on opening, so the send below needs no tap on a format first.
    await expect(sheet(app).getByRole('radio', { name: '以pdf格式发送' })).toHaveAttribute('aria-checked', 'true');
    await app.page.screenshot({ path: 'test-results/detail-save-sheet.png' });
    await sheet(app).getByRole('button', { name: '一键发送 PDF' }).click();
    await expect.poll(() => shares(app)).toHaveLength(1);
    // Fetches the same file directly, to have the served bytes to compare the stored digest with.
    const served = await fetch(`${app.urls.ossBaseUrl}/qorv/files/report.pdf`).then((r) => r.arrayBuffer());
    const digest = createHash('sha256').update(Buffer.from(served)).digest('hex');
    const stored = await records(app);
    expect(stored).toHaveLength(1);
    // Sixteen digits are the present time in microseconds since 1970.
    expect(stored[0].name).toMatch(/^\d{16}\.pdf$/);
    expect(stored[0].sha256).toBe(digest);
    expect(await shares(app)).toEqual([stored[0].name]);
    await expect(sheet(app)).toBeVisible();
    // The fetch above is in the log as well; its user agent "node" tells it from the app's own
    // download.
    const storage = (await app.log({ origin: 'oss', path: '/qorv/files/report.pdf' })).filter(
      (r) => r.headers['user-agent'] !== 'node',
    );
    expect(storage).toHaveLength(1);
    // The account and device headers belong to the API and must not go along to the file storage.
    for (const h of ['authorization', 'sign', 'udid']) expect(storage[0].headers[h]).toBeUndefined();

    // Word next: the row's mark and the button follow.
    await sheet(app).getByRole('radio', { name: '以word格式发送' }).click();
    await sheet(app).getByRole('button', { name: '一键发送 WORD' }).click();
    await expect.poll(() => shares(app)).toHaveLength(2);
    expect((await records(app))[1].name).toMatch(/^\d{16}\.docx$/);
  });

  test('two sends under a frozen clock: two names', async ({ app }) => {
    // `Date.now()` returns the same value throughout while timers keep running, so a name made
    // from the time alone would repeat on the second send.
    await app.page.clock.setFixedTime(new Date('2030-01-01T08:00:00Z'));
    await openSheet(app, 1);
    await sheet(app).getByRole('button', { name: '一键发送 PDF' }).click();
    await expect.poll(() => shares(app)).toHaveLength(1);
    await sheet(app).getByRole('button', { name: '一键发送 PDF' }).click();
    await expect.poll(() => shares(app)).toHaveLength(2);
    const [a, b] = (await records(app)).map((r: { name: string }) => r.name);
    expect(a).not.toBe(b);
  });

  // The last column says whether storage is asked at all: the missing file is requested and
  // answers 404, while the other three are refused from their path alone.
  for (const [id, format, what, requested] of [
    [8, 'PDF', 'a missing file (404)', true],
    [7, 'WORD', 'no Word path', false],
    [6, 'PDF', 'an unsafe path', false],
    [6, 'WORD', 'a path without an extension', false],
  ] as const) {
    test(`${what}: "下载失败 稍后重试" after the overlay, no file, no share`, async ({ app }) => {
      await openSheet(app, id);
      if (format === 'WORD') await sheet(app).getByRole('radio', { name: '以word格式发送' }).click();
      await sheet(app)
        .getByRole('button', { name: `一键发送 ${format}` })
        .click();
      await expect(toast(app, '下载失败 稍后重试')).toBeVisible();
      await expect(app.page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
      expect(await records(app)).toEqual([]);
      expect(await shares(app)).toEqual([]);
      // A path containing ".." counts as a request too, so an unsafe one sent to storage would not
      // go unnoticed.
      expect(
        (await app.log({ origin: 'oss' })).some((r) => r.path.startsWith('/qorv/files/') || r.path.includes('..')),
      ).toBe(requested);
      // The sheet stays open after a failure, so the user can choose the other format or try
      // again.
      await expect(sheet(app)).toBeVisible();
    });
  }

  test('the X closes the sheet and the detail page; a tap above closes only the sheet', async ({ app }) => {
    await openSheet(app, 1);
    // The point lies in the area above the sheet, not on the sheet itself.
    await app.page.getByTestId('sheet-above').click({ position: { x: 100, y: 10 } });
    await expect(sheet(app)).toHaveCount(0);
    await expect(app.top).toHaveAttribute('data-route', '/documentDetail');
    await bottomBar(app).getByRole('button', { name: '保存' }).click();
    await sheet(app).getByRole('button', { name: '关闭' }).click();
    await expect(sheet(app)).toHaveCount(0);
    // The X takes the detail page with it, so the home page is on top, whereas the outside tap
    // left the detail page open.
    await expect(app.top).toHaveAttribute('data-route', 'home');
  });
});

test('light status-bar icons only while the page is on top', async ({ app }) => {
  // Signed in, because otherwise "定制一篇" would lead to the sign-in page and not to the chat.
  await openDetail(app, 1, { signedIn: true });
  await expect.poll(() => app.sim((s) => s.statusBar.icons)).toBe('light');
  await bottomBar(app).getByRole('button', { name: '定制一篇' }).click();
  // Covering the page is enough to turn the icons dark, and uncovering it must turn them light
  // again without a reload.
  await expect.poll(() => app.sim((s) => s.statusBar.icons)).toBe('dark');
  await backToDetail(app);
  await expect.poll(() => app.sim((s) => s.statusBar.icons)).toBe('light');
  await app.back();
  await expect.poll(() => app.sim((s) => s.statusBar.icons)).toBe('dark');
});
