import { type AppDriver, expect, test } from './fixtures';

const TEMPLATES = '/chat/func/template';
const FUNC_SEND = '/v1/conv/stream/func/send';

async function openWritingTab(app: AppDriver, opts: { signedIn?: boolean } = {}): Promise<void> {
  const token = opts.signedIn === false ? undefined : await app.token();
  await app.open({ token });
  await app.page.getByRole('tab', { name: 'AI写作' }).click();
  await expect(app.top.getByRole('tablist', { name: '模版分类' })).toBeVisible();
}

const card = (app: AppDriver, name: string) => app.top.getByRole('button', { name: new RegExp(`^${name}`) });
const answer = (app: AppDriver) => app.top.getByTestId('answer');
const stopButton = (app: AppDriver) => app.top.getByRole('button', { name: '停止生成' });
const copyButton = (app: AppDriver) => app.top.getByRole('button', { name: '复制全文' });

interface AnswerState {
  text: string;
  stop: boolean;
  cursor: 'at end' | 'elsewhere' | 'hidden';
}

/** Records every change of the generation page's answer, its bottom button and its cursor. */
async function recordAnswer(app: AppDriver): Promise<void> {
  await app.page.evaluate(() => {
    const w = window as unknown as { __answers: unknown[]; __blink?: unknown };
    w.__answers = [];
    const record = () => {
      const box = document.querySelector('[data-testid="answer"]')?.firstElementChild;
      if (!box) return;
      const cursor = box.querySelector('[aria-hidden="true"]') as HTMLElement | null;
      const lastBlock = box.lastElementChild;
      const state = {
        text: box.textContent ?? '',
        // The stop button stays in the page, laid out but not visible, once the answer has ended.
        stop: [...document.querySelectorAll('button')].some(
          (b) => b.textContent === '停止生成' && b.checkVisibility({ visibilityProperty: true }),
        ),
        cursor: !cursor || cursor.hidden ? 'hidden' : cursor === lastBlock?.lastChild ? 'at end' : 'elsewhere',
      };
      const last = w.__answers.at(-1);
      if (JSON.stringify(last) !== JSON.stringify(state)) w.__answers.push(state);
      const blink = cursor?.getAnimations()[0];
      if (blink && !w.__blink) {
        const t = blink.effect?.getTiming();
        const frames = (blink.effect as KeyframeEffect).getKeyframes();
        w.__blink = {
          duration: t?.duration,
          iterations: t?.iterations,
          from: frames[0]?.opacity,
          to: frames.at(-1)?.opacity,
        };
      }
    };
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

async function recordedAnswer(app: AppDriver): Promise<AnswerState[]> {
  return app.page.evaluate(() => (window as unknown as { __answers: AnswerState[] }).__answers);
}

async function streamRequests(app: AppDriver) {
  return app.log({ origin: 'api', path: FUNC_SEND });
}

/** From the tab to the generation page of the weekly report, with the form left as it starts. */
async function generateWeeklyReport(app: AppDriver): Promise<void> {
  await openWritingTab(app);
  await card(app, '工作周报').click();
  await app.top.getByRole('button', { name: '生成' }).click();
  await expect(app.top.getByRole('heading', { name: '创作详情' })).toBeVisible();
}

test('a filled-in template streams its answer piece by piece under a blinking cursor', async ({ app }) => {
  await openWritingTab(app);
  await expect(app.top.getByRole('tab', { name: '职场办公', selected: true })).toBeVisible();
  await card(app, '工作周报').click();

  await expect(app.top.getByRole('heading', { name: '工作周报' })).toBeVisible();
  await expect(app.top.getByText('一键生成条理清晰的工作周报')).toBeVisible();
  // The one-line field is left empty: its default is sent. The multi-line field is typed into.
  await expect(app.top.getByRole('textbox', { name: '所在岗位' })).toHaveAttribute('placeholder', '产品经理');
  await app.top.getByRole('textbox', { name: '本周工作内容' }).fill('完成了首页改版 & 性能优化');
  const tone = app.top.getByRole('radiogroup', { name: '语气风格' });
  await expect(tone.getByRole('radio', { name: '正式' })).toHaveAttribute('aria-checked', 'true');
  await tone.getByRole('radio', { name: '活泼' }).click();
  await expect(tone.getByRole('radio', { name: '活泼' })).toHaveAttribute('aria-checked', 'true');
  await expect(tone.getByRole('radio', { name: '正式' })).toHaveAttribute('aria-checked', 'false');

  const pieces = ['第一段', '：春风', '\n第二段', '<b>不是标签</b>'];
  await app.script({ path: FUNC_SEND, pieces, gapMs: 250 });
  await recordAnswer(app);
  await app.top.getByRole('button', { name: '生成' }).click();

  await expect(app.top.getByRole('heading', { name: '创作详情' })).toBeVisible();
  await expect(app.top.getByRole('heading', { name: '工作周报' })).toBeVisible();
  // The end buttons are in the page while the answer streams, hidden; the end only shows them.
  await expect(stopButton(app)).toBeVisible();
  const hiddenCopy = app.top.locator('button', { hasText: '复制全文' });
  await expect(hiddenCopy).toBeHidden();
  // Laid out already (showing it lays nothing out), and out of reach of taps, focus and screen readers.
  expect(
    await hiddenCopy.evaluate((b) => {
      (window as unknown as { __copyButton: Element }).__copyButton = b;
      return { laidOut: b.getClientRects().length > 0, inert: b.closest('[inert]') !== null };
    }),
  ).toEqual({ laidOut: true, inert: true });
  await expect(copyButton(app)).toBeVisible();
  await expect(app.top.getByRole('button', { name: '删除记录' })).toBeVisible();
  await expect(stopButton(app)).toHaveCount(0);
  expect(
    await copyButton(app).evaluate((b) => (window as unknown as { __copyButton: Element }).__copyButton === b),
  ).toBe(true);
  await expect(answer(app)).toHaveText('第一段：春风第二段<b>不是标签</b>');

  // Every state the screen went through, recorded as it changed: whole pieces, in order, each
  // shown once, under the stop button with the cursor right after the last character.
  const seen = await recordedAnswer(app);
  const whole = pieces.join('').replace('\n', '');
  const prefixes = pieces.map((_, i) =>
    pieces
      .slice(0, i + 1)
      .join('')
      .replace('\n', ''),
  );
  for (const state of seen) expect(['', ...prefixes]).toContain(state.text);
  const lengths = seen.map((state) => state.text.length);
  expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
  const streaming = seen.filter((state) => state.stop);
  expect(streaming.some((state) => state.text !== '' && state.text !== whole)).toBe(true);
  for (const state of streaming) expect(state.cursor).toBe('at end');
  expect(seen.at(-1)).toEqual({ text: whole, stop: false, cursor: 'hidden' });
  // The cursor fades in over 500 ms, over and over.
  expect(await app.page.evaluate(() => (window as any).__blink)).toEqual({
    duration: 500,
    iterations: Number.POSITIVE_INFINITY,
    from: '0',
    to: '1',
  });
  // Rendered as text: the markup in the answer is not an element.
  expect(await answer(app).locator('b').count()).toBe(0);
  expect(await answer(app).innerText()).toBe('第一段：春风\n第二段<b>不是标签</b>');

  const sent = await streamRequests(app);
  expect(sent).toHaveLength(1);
  expect(sent[0].signatureValid).toBe(true);
  expect(sent[0].method).toBe('POST');
  const form = new URLSearchParams(sent[0].body);
  expect([...form.keys()]).toEqual(['position', 'work', 'tone', 'content', 'sign', 'funcId']);
  expect(Object.fromEntries(form)).toMatchObject({
    position: '产品经理',
    work: '完成了首页改版 & 性能优化',
    tone: '活泼',
    content: '',
    funcId: '101',
  });
  expect(sent[0].headers.responsetype).toBe('ResponseType.json');
  expect(sent[0].headers.receivtimeout).toBe('600000');

  // Back on the form, the input is as it was left.
  await app.top.getByRole('button', { name: '删除记录' }).click();
  await expect(app.top.getByRole('textbox', { name: '本周工作内容' })).toHaveValue('完成了首页改版 & 性能优化');
});

test('the local backend writes the answer for the fields it was sent, in their order', async ({ app }) => {
  await generateWeeklyReport(app);
  await expect(copyButton(app)).toBeVisible({ timeout: 15_000 });
  await expect(answer(app)).toContainText('所在岗位：产品经理');
  await expect(answer(app)).toContainText('语气风格：正式');
  const [sent] = await streamRequests(app);
  expect(sent.signatureValid).toBe(true);
});

test('stopping mid-stream keeps exactly what arrived and the backend sees the client leave', async ({ app }) => {
  await app.script({ path: FUNC_SEND, pieceCount: 400, gapMs: 25 });
  await generateWeeklyReport(app);
  await expect(answer(app)).not.toHaveText('');
  await stopButton(app).click();
  await expect(copyButton(app)).toBeVisible();
  const kept = await answer(app).innerText();
  expect(kept.length).toBeGreaterThan(0);
  await app.page.waitForTimeout(600);
  expect(await answer(app).innerText()).toBe(kept);

  await expect.poll(async () => (await streamRequests(app))[0]?.clientAborted).toBe(true);
  const [sent] = await streamRequests(app);
  expect(sent.streamEvents).toBeLessThan(400);

  // What is copied is what is shown.
  await copyButton(app).click();
  await expect(app.page.getByRole('status').filter({ hasText: '已复制到剪切板' })).toBeVisible();
  expect(await app.sim((s) => s.clipboard.text)).toBe(kept);
});

test('leaving while the answer streams ends the stream at once', async ({ app }) => {
  await app.script({ path: FUNC_SEND, pieceCount: 400, gapMs: 25 });
  await generateWeeklyReport(app);
  await expect(answer(app)).not.toHaveText('');
  await app.back();
  await expect(app.top.getByRole('heading', { name: '工作周报' })).toBeVisible();
  await expect.poll(async () => (await streamRequests(app))[0]?.clientAborted).toBe(true);
  const [sent] = await streamRequests(app);
  expect(sent.streamEvents).toBeLessThan(400);
});

test('copying the whole answer puts it on the clipboard', async ({ app }) => {
  await app.script({ path: FUNC_SEND, pieces: ['一句', '完整的', '话。'], gapMs: 20 });
  await generateWeeklyReport(app);
  await copyButton(app).click();
  await expect(app.page.getByRole('status').filter({ hasText: '已复制到剪切板' })).toBeVisible();
  expect(await app.sim((s) => s.clipboard.text)).toBe('一句完整的话。');
});

for (const [name, script] of [
  ['a dropped connection before the head', { drop: true }],
  ['a refusal without a JSON body', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
  ['an empty answer', { status: 200, body: '', contentType: 'text/event-stream' }],
  [
    'an HTML page in place of the stream',
    { status: 200, body: '<html><body>维护中</body></html>', contentType: 'text/html' },
  ],
] as const) {
  test(`${name} leaves the page usable with 网络错误`, async ({ app }) => {
    await app.script({ path: FUNC_SEND, ...script });
    await generateWeeklyReport(app);
    await expect(app.page.getByRole('status').filter({ hasText: '网络错误' })).toBeVisible();
    await expect(copyButton(app)).toBeVisible();
    await expect(stopButton(app)).toHaveCount(0);
    // Copying an empty answer copies empty text, with the same toast.
    await copyButton(app).click();
    await expect(app.page.getByRole('status').filter({ hasText: '已复制到剪切板' })).toBeVisible();
    expect(await app.sim((s) => s.clipboard.text)).toBe('');
    await app.top.getByRole('button', { name: '删除记录' }).click();
    await expect(app.top.getByRole('heading', { name: '工作周报' })).toBeVisible();
  });
}

test('stopping before the answer begins ends the page quietly, without 网络错误', async ({ app }) => {
  await app.script({ path: FUNC_SEND, delayMs: 3000, pieces: ['迟到的'], gapMs: 0 });
  await generateWeeklyReport(app);
  await stopButton(app).click();
  await expect(copyButton(app)).toBeVisible();
  await expect(app.top.getByRole('button', { name: '删除记录' })).toBeVisible();
  // Read once, not retried: a toast goes away by itself within seconds.
  await app.page.waitForTimeout(300);
  expect(await app.page.getByText('网络错误').count()).toBe(0);
  // The answer held back by the server never shows.
  await app.page.waitForTimeout(3200);
  await expect(answer(app)).toHaveText('');
});

test('a stream dropped after three pieces keeps them and says 网络错误', async ({ app }) => {
  await app.script({ path: FUNC_SEND, pieces: ['甲', '乙', '丙', '丁'], dropAfter: 3, gapMs: 300 });
  await generateWeeklyReport(app);
  await expect(app.page.getByRole('status').filter({ hasText: '网络错误' })).toBeVisible();
  await expect(answer(app)).toHaveText('甲乙丙');
  await expect(stopButton(app)).toHaveCount(0);
  expect((await streamRequests(app))[0]).toMatchObject({ dropped: true, streamEvents: 3 });
});

test('events cut anywhere by the connection, inside characters too, arrive whole', async ({ app }) => {
  const pieces = ['春眠不觉晓，', '处处闻啼鸟。', '夜来风雨声，', '花落知多少。'];
  await app.script({ path: FUNC_SEND, pieces, chunkBytes: 7, gapMs: 5 });
  await generateWeeklyReport(app);
  await expect(copyButton(app)).toBeVisible();
  await expect(answer(app)).toHaveText(pieces.join(''));
});

test('an error object instead of a stream shows its message as the answer', async ({ app }) => {
  await app.script({ path: FUNC_SEND, errorObject: { code: 500, msg: '今日次数已用完' } });
  await generateWeeklyReport(app);
  await expect(answer(app)).toHaveText('今日次数已用完');
  await expect(copyButton(app)).toBeVisible();
});

test('generating while signed out opens the login page and leaves the form as it was', async ({ app }) => {
  await openWritingTab(app, { signedIn: false });
  await card(app, '会议纪要').click();
  await app.top.getByRole('textbox', { name: '会议记录' }).fill('讨论了排期');
  await app.top.getByRole('button', { name: '生成' }).click();
  await expect(app.page.locator('[data-route="/loginPage"]')).toHaveCount(1);
  await app.back();
  await expect(app.top.getByRole('textbox', { name: '会议记录' })).toHaveValue('讨论了排期');
  expect(await streamRequests(app)).toHaveLength(0);
});

test('form fields: chips with and without a default, separate multi-line texts, the length cap', async ({ app }) => {
  await openWritingTab(app);
  await card(app, '会议纪要').click();
  const length = app.top.getByRole('radiogroup', { name: '纪要篇幅' });
  // A field of type 4 starts with no chip chosen.
  await expect(length.getByRole('radio', { checked: true })).toHaveCount(0);
  await app.top.getByRole('textbox', { name: '会议记录' }).fill('记录');
  await app.top.getByRole('textbox', { name: '待办事项' }).fill('x'.repeat(1200));
  await expect(app.top.getByRole('textbox', { name: '待办事项' })).toHaveValue('x'.repeat(1000));
  await app.script({ path: FUNC_SEND, pieces: ['好'], gapMs: 0 });
  await app.top.getByRole('button', { name: '生成' }).click();
  await expect(copyButton(app)).toBeVisible();
  const form = new URLSearchParams((await streamRequests(app))[0].body);
  expect([...form.entries()].slice(0, 4)).toEqual([
    ['topic', '季度复盘会'],
    ['notes', '记录'],
    ['todo', 'x'.repeat(1000)],
    ['length', ''],
  ]);
});

test('a template whose form is broken shows no fields and sends none', async ({ app }) => {
  await app.script({
    path: TEMPLATES,
    code: 0,
    msg: '',
    data: [
      {
        name: '测试',
        funcVOS: [
          { id: 7, name: '坏表单', title: '表单不是合法 JSON', data: '[{"type":1,' },
          { id: 8, name: '无图标', data: '[]' },
        ],
      },
      { funcVOS: [{ id: 9, name: '无名分类的模版' }] },
    ],
  });
  await openWritingTab(app);
  // A category without a name still gets its tab and its cards.
  await expect(app.top.getByRole('tablist', { name: '模版分类' }).getByRole('tab')).toHaveCount(2);
  await card(app, '坏表单').click();
  await expect(app.top.getByRole('textbox')).toHaveCount(0);
  await app.script({ path: FUNC_SEND, pieces: ['好'], gapMs: 0 });
  await app.top.getByRole('button', { name: '生成' }).click();
  await expect(copyButton(app)).toBeVisible();
  const form = new URLSearchParams((await streamRequests(app))[0].body);
  expect([...form.keys()]).toEqual(['content', 'sign', 'funcId']);
  expect(form.get('funcId')).toBe('7');
});

test('the tab keeps its category across tab switches and loads the templates once', async ({ app }) => {
  await openWritingTab(app);
  await app.top.getByRole('tab', { name: '生活创作' }).click();
  await expect(app.top.getByRole('tab', { name: '生活创作', selected: true })).toBeVisible();
  await expect(card(app, '种草文案')).toBeInViewport();
  // The mark under the label: 17 × 7 design units (1:1 at this width), centred on the label.
  const tabs = app.top.getByRole('tablist', { name: '模版分类' });
  const label = await tabs.getByText('生活创作').boundingBox();
  await expect
    .poll(async () => {
      const mark = await tabs.locator('img').boundingBox();
      return (
        mark &&
        label && [mark.width, mark.height, Math.abs(Math.round(mark.x + mark.width / 2 - (label.x + label.width / 2)))]
      );
    })
    .toEqual([17, 7, 0]);
  await app.page.getByRole('tab', { name: '首页' }).click();
  await app.page.getByRole('tab', { name: 'AI写作' }).click();
  await expect(app.top.getByRole('tab', { name: '生活创作', selected: true })).toBeVisible();
  await expect(card(app, '种草文案')).toBeInViewport();
  expect(await app.log({ origin: 'api', path: TEMPLATES })).toHaveLength(1);
});

test('the search box hands over to the search page without arguments', async ({ app }) => {
  await openWritingTab(app, { signedIn: false });
  await app.top.getByRole('button', { name: '输入关键字搜索模版' }).click();
  await expect.poll(() => app.sim((sim) => sim.nav.pushes)).toEqual([{ name: '/searchPage' }]);
});

test('swiping the category pages moves the selection', async ({ app }) => {
  await openWritingTab(app);
  const box = await card(app, '会议纪要').boundingBox();
  if (!box) throw new Error('card not laid out');
  // A finger dragged from right to left across the cards.
  const cdp = await app.page.context().newCDPSession(app.page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 22, y }] });
    await app.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(app.top.getByRole('tab', { name: '生活创作', selected: true })).toBeVisible();
  await expect(card(app, '种草文案')).toBeInViewport();
  await expect(card(app, '工作周报')).not.toBeInViewport();
});

test('a long answer keeps every line whole while it is drawn in pieces', async ({ app }) => {
  await app.script({ path: FUNC_SEND, pieceCount: 3000, gapMs: 0 });
  await generateWeeklyReport(app);
  await expect(copyButton(app)).toBeVisible({ timeout: 15_000 });
  const text = await app.sim((s) => s.clipboard.text);
  expect(text).toBeNull();
  // Scroll to the end the way a reader would, so that every part of the answer gets drawn.
  const box = answer(app);
  for (let i = 0; i < 40; i++) {
    const atEnd = await box.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await app.page.waitForTimeout(50);
    if (atEnd) break;
  }
  // The drawn answer is as high as the same text laid out in one piece: no line was cut short.
  const heights = await box.evaluate((el) => {
    const drawn = el.firstElementChild as HTMLElement;
    const whole = drawn.cloneNode(false) as HTMLElement;
    whole.textContent = drawn.textContent;
    whole.style.position = 'absolute';
    whole.style.visibility = 'hidden';
    whole.style.width = `${drawn.clientWidth}px`;
    el.append(whole);
    const h = [drawn.getBoundingClientRect().height, whole.getBoundingClientRect().height];
    whole.remove();
    return h;
  });
  expect(Math.abs(heights[0] - heights[1])).toBeLessThan(2);
  await copyButton(app).click();
  expect(((await app.sim((s) => s.clipboard.text)) as string).length).toBeGreaterThan(5000);
  expect(await box.evaluate((el) => el.textContent)).toBe(await app.sim((s) => s.clipboard.text));
});
