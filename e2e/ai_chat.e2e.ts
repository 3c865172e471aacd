import {
  HISTORY,
  input,
  list,
  newestRow,
  openChat,
  PROMPTS,
  rowsFromBottom,
  SEND,
  scrollFromNewest,
  scrollToOldest,
  sendButton,
  streamRequests,
  top,
} from './ai_chat_steps';
import { expect, test } from './fixtures';

test('a document handed over without history asks for it under the welcome card', async ({ app }) => {
  await app.script({ path: SEND, pieces: ['好的，', '这是一份', '劳动合同。'], gapMs: 1200 });
  await openChat(app, { records: 0, document: '劳动合同' });

  const card = app.top.getByText('你可以试着问我：');
  const question = app.top.getByText('请帮我写一份劳动合同');
  await expect(card).toBeVisible();
  await expect(question).toBeVisible();
  // Pending first, then the answer streams in under the question.
  await expect(app.top.getByRole('progressbar', { name: '曜士思索中' })).toBeVisible();
  await expect(app.top.getByText('全力码字中…')).toBeVisible();
  await expect(sendButton(app)).toHaveAttribute('aria-busy', 'true');
  const answer = app.top.getByText('好的，这是一份劳动合同。');
  await expect(answer).toBeVisible();
  await expect(app.top.getByText('写作完成，共计12字')).toBeVisible();
  await expect(sendButton(app)).toHaveAttribute('aria-busy', 'false');

  expect(await top(card)).toBeLessThan(await top(question));
  expect(await top(question)).toBeLessThan(await top(answer));
  const sent = await streamRequests(app);
  expect(sent).toHaveLength(1);
  expect(new URLSearchParams(sent[0].body).get('content')).toBe('请帮我写一份劳动合同');
  // The welcome card's three prompts differ.
  const chips = await app.top.getByRole('button', { name: PROMPTS }).allInnerTexts();
  expect(new Set(chips).size).toBe(3);
});

test('history shows the newest record at the bottom and older pages come in above on a pull', async ({ app }) => {
  await openChat(app, { records: 25 });
  await expect(app.top.getByText('第25答：', { exact: false })).toBeVisible();
  const rows = await rowsFromBottom(app.page);
  expect(rows.slice(0, 4).map((t) => t.slice(0, 4))).toEqual(['第25答', '第25问', '第24答', '第24问']);
  expect(rows).toHaveLength(20);
  const firstLoad = await app.log({ origin: 'api', path: HISTORY });
  expect(firstLoad.map((r) => new URLSearchParams(r.query).get('pageIndex'))).toEqual(['1']);

  // Scroll to the oldest row and pull down past it.
  await scrollToOldest(list(app));
  const oldest = app.top.getByText('第16问：', { exact: false });
  await expect(oldest).toBeInViewport();
  const before = await top(oldest);
  const box = (await list(app).boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + 40);
  await app.page.mouse.down();
  for (let i = 1; i <= 10; i++) await app.page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 20);
  await app.page.mouse.up();

  await expect(app.top.getByText('第15问：', { exact: false })).toBeAttached();
  // The rows in view did not move when the older page went in above them.
  expect(Math.abs((await top(oldest)) - before)).toBeLessThan(2);
  // The second page continues upwards: records 25 down to 6, each answer under its question.
  const all = await rowsFromBottom(app.page);
  expect(all.map((t) => t.slice(0, t.indexOf('：')))).toEqual(
    Array.from({ length: 20 }, (_, i) => [`第${25 - i}答`, `第${25 - i}问`]).flat(),
  );
  const loads = await app.log({ origin: 'api', path: HISTORY });
  expect(loads.map((r) => new URLSearchParams(r.query).get('pageIndex'))).toEqual(['1', '2']);
  // A later page neither asks anything nor adds a welcome card.
  expect(await streamRequests(app)).toHaveLength(0);
  await expect(app.top.getByText('你可以试着问我：')).toHaveCount(0);
});

test('sending only spaces asks for a question and sends nothing', async ({ app }) => {
  await openChat(app, { records: 2 });
  await input(app).fill('   ');
  await sendButton(app).click();
  await expect(app.page.getByRole('status').filter({ hasText: '请输入问题哦' })).toBeVisible();
  expect(await streamRequests(app)).toHaveLength(0);
});

test('while an answer streams nothing else can be sent', async ({ app }) => {
  await app.script({ path: SEND, times: 1, pieces: ['一', '二', '三', '四'], gapMs: 1500 });
  await openChat(app, { records: 0 });

  await input(app).fill('第一个问题');
  await sendButton(app).click();
  await expect(input(app)).toHaveValue('');
  await expect(app.top.getByText('第一个问题')).toBeVisible();

  // The send button, the example sheet and the welcome card all stay silent now.
  await input(app).fill('第二个问题');
  await sendButton(app).click();
  await app.top.getByRole('button', { name: '示例问题' }).click();
  await app.top.getByRole('button', { name: /工作问题/ }).click();
  await app.top.getByRole('button', { name: PROMPTS }).first().click();
  // All of that happened while the answer was still arriving.
  await expect(sendButton(app)).toHaveAttribute('aria-busy', 'true');
  await expect(app.top.getByText('一二三四')).toBeVisible({ timeout: 10_000 });
  expect(await streamRequests(app)).toHaveLength(1);
  await expect(list(app).getByText('第二个问题', { exact: true })).toHaveCount(0);
  await expect(input(app)).toHaveValue('第二个问题');

  // Once it has finished, the next question goes out.
  await sendButton(app).click();
  await expect(list(app).getByText('第二个问题', { exact: true })).toBeVisible();
  await expect.poll(async () => (await streamRequests(app)).length).toBe(2);
});

test('the example sheet asks the chosen question; closing it asks nothing', async ({ app }) => {
  await app.script({ path: SEND, pieces: ['周报如下。'] });
  await openChat(app, { records: 1 });

  await app.top.getByRole('button', { name: '示例问题' }).click();
  const sheet = app.top;
  await expect(sheet.getByRole('heading', { name: '示例问题' })).toBeVisible();
  const titles = await sheet.getByRole('button').allInnerTexts();
  expect(titles.map((t) => t.split('\n')[0])).toEqual(['党团材料', '工作问题', '翻译助手', '演讲材料', '方案专家']);
  // A tap outside closes it without a question.
  await app.page.mouse.click(180, 60);
  await expect(app.page.getByRole('heading', { name: '示例问题' })).toHaveCount(0);
  expect(await streamRequests(app)).toHaveLength(0);

  await app.top.getByRole('button', { name: '示例问题' }).click();
  await app.top.getByRole('button', { name: /工作问题/ }).click();
  await expect(app.page.getByRole('heading', { name: '示例问题' })).toHaveCount(0);
  await expect(app.top.getByText('帮我写一篇工作周报')).toBeVisible();
  await expect(app.top.getByText('周报如下。')).toBeVisible();
  const sent = await streamRequests(app);
  expect(sent.map((r) => new URLSearchParams(r.body).get('content'))).toEqual(['帮我写一篇工作周报']);
});

test('a failed first load says 网络繁忙 and stays on the loading view', async ({ app }) => {
  await app.script({ path: HISTORY, code: 500, msg: '服务器内部错误' });
  await openChat(app, { document: '劳动合同' });
  await expect(app.page.getByRole('status').filter({ hasText: '网络繁忙' })).toBeVisible();
  await expect(app.top.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await app.page.waitForTimeout(1200);
  await expect(app.top.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(input(app)).toHaveCount(0);
  expect(await streamRequests(app)).toHaveLength(0);
});

test('a question whose stream fails before it starts says 网络错误 and sending works again', async ({ app }) => {
  // The browser sends a POST again on its own when a kept-alive connection breaks under it, once for
  // each such connection it holds (as many as the home tab's requests happened to open): every
  // attempt is dropped until the failure has shown, then the next question gets its answer.
  await app.script({ path: SEND, drop: true, until: 'failed' });
  await app.script({ path: SEND, pieces: ['重新', '连上了。'], times: 1 });
  await openChat(app, { records: 1 });
  await input(app).fill('你好');
  await sendButton(app).click();
  await expect(app.top.getByText('网络错误')).toBeVisible();
  await expect(sendButton(app)).toHaveAttribute('aria-busy', 'false');
  // The failure is no finished answer: no count, nothing to copy.
  const failed = newestRow(app);
  await expect(failed).toHaveText('网络错误');
  await expect(failed.getByRole('button', { name: '复制' })).toHaveCount(0);
  const attempts = await streamRequests(app);
  expect(attempts.length).toBeGreaterThan(0);
  expect(attempts.filter((r) => !r.dropped)).toEqual([]);
  await app.control('release', { hold: 'failed' });

  const before = (await streamRequests(app)).length;
  await input(app).fill('再试一次');
  await sendButton(app).click();
  await expect(app.top.getByText('再试一次', { exact: true })).toBeVisible();
  await expect.poll(async () => (await streamRequests(app)).length).toBeGreaterThan(before);
  await expect(newestRow(app)).toContainText('重新连上了。');
  await expect(app.top.getByText('写作完成，共计6字')).toBeVisible();
  await expect(app.top.getByText('网络错误')).toBeVisible();
});

test('an answer dropped after three pieces keeps them, marked 网络错误, without a count or a copy', async ({ app }) => {
  await app.script({ path: SEND, pieces: ['第一', '第二', '第三', '第四'], dropAfter: 3, gapMs: 200 });
  await openChat(app, { records: 1 });
  await input(app).fill('写一段');
  await sendButton(app).click();
  const row = newestRow(app);
  await expect(row.getByText('网络错误')).toBeVisible();
  await expect(row).toContainText('第一第二第三');
  await expect(row).not.toContainText('第四');
  await expect(row.getByText(/写作完成/)).toHaveCount(0);
  await expect(row.getByRole('button', { name: '复制' })).toHaveCount(0);
  await expect(sendButton(app)).toHaveAttribute('aria-busy', 'false');
});

for (const [name, script] of [
  ['an empty answer', { status: 200, body: '', contentType: 'text/event-stream' }],
  [
    'an HTML page in place of the stream',
    { status: 200, body: '<html><body>维护中</body></html>', contentType: 'text/html' },
  ],
] as const) {
  test(`${name} is a failed answer, never 写作完成，共计0字`, async ({ app }) => {
    await app.script({ path: SEND, ...script });
    await openChat(app, { records: 1 });
    await input(app).fill('你好');
    await sendButton(app).click();
    const row = newestRow(app);
    await expect(row).toHaveText('网络错误');
    await expect(row.getByRole('button', { name: '复制' })).toHaveCount(0);
  });
}

test('an answer that comes in while the reader is up among older rows keeps them in place and shows the tip', async ({
  app,
}) => {
  await app.script({ path: SEND, pieces: ['周报', '如下。'] });
  await openChat(app, { records: 25 });
  await scrollFromNewest(list(app), 700);
  const reading = app.top.getByText(/^第22问：/);
  await expect(reading).toBeInViewport();
  const y = await top(reading);
  // Opening the sheet must not take the reader to the newest row.
  await app.top.getByRole('button', { name: '示例问题' }).click();
  await app.top.getByRole('button', { name: /工作问题/ }).click();
  const tip = app.top.getByRole('button', { name: '1条新消息' });
  await expect(tip).toBeVisible();
  // The whole answer is in (it is below the view, so not in the page).
  await expect(sendButton(app)).toHaveAttribute('aria-busy', 'false');
  expect(Math.abs((await top(reading)) - y)).toBeLessThan(2);

  await tip.click();
  await expect(list(app).getByText('周报如下。')).toBeInViewport();
  await expect(tip).toHaveCount(0);
});

test('a reader at the newest row follows an answer that grows by more than a screen at a time', async ({ app }) => {
  // Large pieces close together: the answer grows by several screens between two frames.
  const piece = '春风拂面，万物复苏，田野里一片生机勃勃的景象。'.repeat(12);
  await app.script({ path: SEND, pieces: Array.from({ length: 12 }, () => piece), gapMs: 5 });
  await openChat(app, { records: 25 });
  await input(app).fill('写一段关于春天的文字');
  await sendButton(app).click();
  await expect(sendButton(app)).toHaveAttribute('aria-busy', 'false');
  const footer = app.top.getByText(`写作完成，共计${piece.length * 12}字`);
  await expect(footer).toBeInViewport();
  await expect(app.top.getByRole('button', { name: '复制' }).last()).toBeInViewport();
});

test('a reader who moves up while an answer streams fast leaves it and stays where they went', async ({ app }) => {
  await app.script({
    path: SEND,
    pieces: Array.from({ length: 150 }, () => '春风拂面，万物复苏，田野里一片生机勃勃。'),
    gapMs: 30,
  });
  await openChat(app, { records: 25 });
  await input(app).fill('写一段关于春天的文字');
  await sendButton(app).click();
  await expect(app.top.getByText('全力码字中…')).toBeVisible();
  // A slow drag upwards, 8 px every 16 ms for 90 steps, while the answer keeps growing below.
  const fromNewest = await list(app).evaluate(
    (el) =>
      new Promise<number>((done) => {
        let steps = 0;
        const drag = setInterval(() => {
          el.scrollTop -= 8;
          if (++steps < 90) return;
          clearInterval(drag);
          done(el.scrollHeight - el.clientHeight - el.scrollTop);
        }, 16);
      }),
  );
  expect(fromNewest).toBeGreaterThan(300);
});

test('leaving the page while an answer streams ends the stream', async ({ app }) => {
  await app.script({ path: SEND, pieces: ['一', '二', '三', '四', '五'], gapMs: 800 });
  await openChat(app, { records: 1 });
  await input(app).fill('写长一点');
  await sendButton(app).click();
  await expect(app.top.getByText('全力码字中…')).toBeVisible();
  await app.back();
  await expect(app.page.getByRole('heading', { name: 'AI写作' })).toHaveCount(0);
  await expect
    .poll(async () => (await streamRequests(app)).map((r) => r.clientAborted), { timeout: 8000 })
    .toEqual([true]);
});

for (const [name, refuse, toast] of [
  ['puts it on the clipboard and confirms', false, '已复制到剪切板'],
  ['the phone refuses says 复制失败', true, '复制失败'],
] as const) {
  test(`copying a finished answer: ${name}`, async ({ app }) => {
    if (refuse) {
      await app.page.addInitScript(() => {
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      });
    }
    await app.script({ path: SEND, pieces: ['周报', '如下。'] });
    await openChat(app, { records: 1 });
    await input(app).fill('写周报');
    await sendButton(app).click();
    const answer = newestRow(app);
    await expect(answer.getByText('写作完成，共计5字')).toBeVisible();
    await answer.getByRole('button', { name: '复制' }).click();
    await expect(app.page.getByRole('status').filter({ hasText: toast })).toBeVisible();
    const other = refuse ? '已复制到剪切板' : '复制失败';
    await expect(app.page.getByRole('status').filter({ hasText: other })).toHaveCount(0);
    expect(await app.sim((s) => s.clipboard.text)).toBe('周报如下。');
  });
}

test('a tap outside the input field takes the keyboard away; a tap on the field keeps it', async ({ app }) => {
  await openChat(app, { records: 1 });
  const field = input(app);
  const focused = () => field.evaluate((el) => el === document.activeElement);
  const box = (await field.boundingBox())!;
  for (const [where, x, y, keeps] of [
    // The white field's own padding, left of the text.
    ['the field around the text', box.x - 6, box.y + box.height / 2, true],
    ['the margin beside the input bar', 6, box.y + box.height / 2, false],
    ['the title bar', 187, 30, false],
    ['the list', 187, 300, false],
  ] as const) {
    await field.focus();
    await app.page.mouse.click(x, y);
    expect(await focused(), where).toBe(keeps);
  }
});
