/*
 * Drives the editor page in a browser against the local backend and judges it by what the user
 * sees and by the requests the backend logged. Most tests go through openEditor, which lands on
 * the editor route, and then act on the locators for body and title. Saves are read back from the
 * request log, so an assertion on them polls until the request has arrived. The later tests leave
 * the page after different edits to see whether it asks first, and send raw touches to check how
 * repeated taps grow the selection.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';

// The editor page: opening the three kinds of documents, saving, leaving, the paragraph selection
// and the selection menu.

const ROUTE = '/aiDocumentCreate';

/**
 * Signs in, waits for the home page to be drawn and then opens the editor through the simulator.
 * Without args the editor starts a new document; with args it gets a title, content and id as
 * another page would hand them over. The simulator call must wait for the tab, which shows that
 * the app is running.
 */
async function openEditor(app: AppDriver, args?: Record<string, unknown>) {
  await app.open({ platform: 'android', token: await app.token() });
  await expect(app.page.getByRole('tab', { name: 'AI文档' })).toBeVisible();
  await app.page.evaluate((a) => (window as any).__sim.open('/aiDocumentCreate', a), args);
  await expect(app.top).toHaveAttribute('data-route', ROUTE);
  await expect(editor(app.page)).toBeVisible();
  // Taps by coordinates: the page stands still first.
  await app.entered();
}

const editor = (page: Page) => page.getByRole('textbox', { name: '文档内容' });
const title = (page: Page) => page.getByRole('textbox', { name: '文档名称' });

/**
 * Gives the parsed bodies of the save requests logged so far. It reads the log anew on each call,
 * so it can be polled until a save turns up.
 */
async function saves(app: AppDriver) {
  return (await app.log({ path: '/user/document/save' })).map((r) => JSON.parse(r.body));
}

// The blank save is checked after its message is visible, so the empty log is read once the tap
// has been handled.
test('first save: 未命名文档, the typed text, no id, then page 1 again; a blank body sends nothing', async ({
  app,
}) => {
  await openEditor(app);
  await app.page.getByRole('button', { name: '完成/导出' }).click();
  await expect(app.page.getByText('请输入内容后再保存')).toBeVisible();
  expect(await saves(app)).toEqual([]);
  // insertText types into the focused element, so the body has to be clicked first.
  await editor(app.page).click();
  await app.page.keyboard.insertText('你好世界');
  await app.page.getByRole('button', { name: '完成/导出' }).click();
  // The content travels as a JSON string inside the JSON body, and the editor adds the closing
  // newline to the typed text. An id key in the body would fail this comparison.
  await expect.poll(() => saves(app)).toEqual([{ title: '未命名文档', content: '[{"insert":"你好世界\\n"}]' }]);
  await expect
    .poll(async () => (await app.log({ path: '/user/document/history' })).map((r) => r.query))
    .toContainEqual(expect.arrayContaining([['pageIndex', '1']]));
});

test("the placeholders: the title's in #9D9D9D, the body's in black at 30 %", async ({ app }) => {
  await openEditor(app);
  // Placeholder text is no element of its own, so its colour is read from the computed style of
  // the pseudo-element. Hex 9D is 157, which gives the first expected value.
  const placeholder = (sel: string, pseudo: string) =>
    app.page.evaluate(([s, p]) => getComputedStyle(document.querySelector(s)!, p).color, [sel, pseudo]);
  expect(await placeholder('input[aria-label="文档名称"]', '::placeholder')).toBe('rgb(157, 157, 157)');
  expect(await placeholder('.ql-editor', '::before')).toBe('rgba(0, 0, 0, 0.3)');
});

/**
 * Colours here come in two forms: eight digits with the alpha first, and plain six digits.
 * '#FFFE0200' is alpha FF, then FE, 02 and 00, so it must show as rgb(254, 2, 0); read as a
 * browser's own eight-digit hex it would be another colour. The attributes on a '\n' belong to the
 * whole line that it ends.
 */
const SAVED = [
  { insert: '红字', attributes: { color: '#FFFE0200', bold: true } },
  { insert: '底', attributes: { background: '#00000000' } },
  { insert: '旧红', attributes: { italic: true, color: '#ff0000' } },
  { insert: '\n', attributes: { header: 2, align: 'center' } },
  { insert: '一项' },
  { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
  { insert: '链接', attributes: { link: 'https://example.com/' } },
  { insert: '\n', attributes: { blockquote: true } },
];

test('a saved document saves back deep-equal and shows red as rgb(254, 2, 0)', async ({ app }) => {
  // The backend needs the document before the app opens, because this test reaches the editor
  // through the list and not through openEditor.
  await app.control('documents', {
    documents: [
      {
        id: 12,
        userId: 10001,
        content: JSON.stringify(SAVED),
        createTime: '2025-03-01T14:30:00',
        updateTime: '2025-03-01T14:30:00',
        title: '合同',
      },
    ],
  });
  await app.open({ platform: 'android', token: await app.token() });
  await app.page.getByRole('tab', { name: 'AI文档' }).click();
  await app.page.getByRole('button', { name: '合同' }).click();
  await expect(app.top).toHaveAttribute('data-route', ROUTE);
  await expect(title(app.page)).toHaveValue('合同');
  const red = editor(app.page).getByText('红字');
  await expect(red).toHaveCSS('color', 'rgb(254, 2, 0)');
  if (process.env.SHOTS) await app.page.screenshot({ path: `${process.env.SHOTS}/editor.png` });
  await app.page.getByRole('button', { name: '完成/导出' }).click();
  await expect.poll(() => saves(app)).toHaveLength(1);
  const [body] = await saves(app);
  expect(body.id).toBe(12);
  expect(body.title).toBe('合同');
  // Comparing parsed values leaves the key order free, but a colour rewritten to another notation
  // or a dropped attribute fails.
  expect(JSON.parse(body.content)).toEqual(SAVED);
});

for (const [name, content, text] of [
  ['video ops', JSON.stringify([{ insert: { video: 'https://v.example/x' } }, { insert: '文\n' }]), '文'],
  ['non-JSON content', '{not json', ''],
  ['a missing content', undefined, ''],
] as const) {
  test(`${name} open without failing or an iframe`, async ({ app }) => {
    const errors: string[] = [];
    // The listener is attached before the page opens, so an error thrown while the content is
    // loading is caught too.
    app.page.on('pageerror', (e) => errors.push(e.message));
    await openEditor(app, { title: null, content, id: 3 });
    await expect(editor(app.page)).toHaveText(text);
    await expect(app.page.locator('iframe')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

// The content mixes real tags with an escaped one. '甲&lt;b&gt;乙' decodes to '甲<b>乙', and the
// expected text shows that the decoded tag is dropped as well.
test('a handed-over HTML document opens as its text, runs nothing and closes without a question', async ({ app }) => {
  await openEditor(app, {
    title: '合同',
    content: '<p>甲&lt;b&gt;乙</p><p>丙</p><img src="x" onerror="window.__pwned = 1">',
    type: 2,
  });
  await expect(editor(app.page)).toHaveText('甲乙丙');
  await expect(title(app.page)).toHaveValue('合同');
  await app.page.getByRole('button', { name: '返回' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'home');
  // The image's onerror would have set this flag; it is read at the end, when the document has
  // been opened and closed.
  expect(await app.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
});

const QUESTION = '内容还未保存 是否离开？';

test.describe('back', () => {
  // Each case holds a name, the edit to make, the way to leave and whether the question must
  // appear. A title typed and deleted again still asks although its text is back where it began,
  // while an undone body edit closes at once.
  const cases: [string, (app: AppDriver) => Promise<void>, 'button' | 'key', boolean][] = [
    ['untouched', async () => {}, 'button', false],
    [
      'a title letter typed and deleted',
      async (app) => {
        await title(app.page).click();
        await app.page.keyboard.type('a');
        await app.page.keyboard.press('Backspace');
      },
      'button',
      true,
    ],
    [
      'an edit undone',
      async (app) => {
        await editor(app.page).click();
        await app.page.keyboard.insertText('字');
        await app.page.getByRole('button', { name: '撤销' }).click();
        // The undo must have reached the body before the page is left, or the next step would test
        // an edit still in place.
        await expect(editor(app.page)).toHaveText('');
      },
      'button',
      false,
    ],
    [
      'an edit, then the back key',
      async (app) => {
        await editor(app.page).click();
        await app.page.keyboard.insertText('字');
      },
      'key',
      true,
    ],
  ];
  for (const [name, act, how, asks] of cases) {
    test(`${name}: ${asks ? 'asks' : 'closes'}`, async ({ app }) => {
      await openEditor(app);
      await act(app);
      if (how === 'button') await app.page.getByRole('button', { name: '返回' }).click();
      else await app.back();
      if (asks) {
        await expect(app.page.getByText(QUESTION)).toBeVisible();
        // Cancelling the question must leave the user on the editor.
        await app.page.getByRole('button', { name: '取消' }).click();
        await expect(app.top).toHaveAttribute('data-route', ROUTE);
      } else {
        await expect(app.top).toHaveAttribute('data-route', 'home');
      }
    });
  }
});

/**
 * The first insert spans three lines, and the list newline after it formats just the last of them,
 * 'item one'. Together with 'item two' that makes one ordered list between plain paragraphs.
 */
const PARAGRAPHS = JSON.stringify([
  { insert: 'first line of text\nsecond paragraph words here\nitem one' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: 'item two' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: 'last\n' },
]);

/** The selected text; a selection that ends at the start of the next line ends in one newline. */
const selectedText = (page: Page) =>
  page.evaluate(() => (document.getSelection()?.toString() ?? '').replace(/\n+$/, '\n'));

/**
 * Sends raw touch events through the DevTools protocol, so the browser itself turns them into taps
 * and double taps. The end event has an empty point list because no finger is left on the screen.
 */
async function touchTap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a third tap after a double tap selects the paragraph with its newline, in a list the list', async ({ app }) => {
  await openEditor(app, { title: 't', content: PARAGRAPHS, id: 1 });
  for (const [line, text] of [
    ['second paragraph words here', 'second paragraph words here\n'],
    ['item two', 'item one\nitem two\n'],
  ] as const) {
    // Finds the text node that equals the line exactly and measures its text, not its block, since
    // a block may be wider than the words in it.
    const box = await app.page.evaluate((t) => {
      const walker = document.createTreeWalker(document.querySelector('.ql-editor')!, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        if (walker.currentNode.textContent !== t) continue;
        const r = document.createRange();
        r.selectNodeContents(walker.currentNode);
        const b = r.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      }
      throw new Error(`no text ${t}`);
    }, line);
    // Eight pixels left of the end of the text falls in the last word, 'here' or 'two', at half
    // the height of the line.
    const x = box.x + box.width - 8;
    const y = box.y + box.height / 2;
    await touchTap(app.page, x, y);
    await touchTap(app.page, x, y);
    // The double tap alone keeps the browser's word.
    await expect.poll(() => selectedText(app.page)).toMatch(/^\w+$/);
    await touchTap(app.page, x, y);
    await expect.poll(() => selectedText(app.page)).toBe(text);
    await app.page.evaluate(() => document.getSelection()?.collapseToStart());
    await expect.poll(() => selectedText(app.page)).toBe('');
    // The pause keeps the next taps from counting as a continuation of this run.
    await app.page.waitForTimeout(950);
    if (line === 'item two') {
      // A double tap alone keeps its word.
      await touchTap(app.page, x, y);
      await touchTap(app.page, x, y);
      await expect.poll(() => selectedText(app.page)).toBe('two');
      // After a full second without a third tap the selection must still be the word and not have
      // grown to the list.
      await app.page.waitForTimeout(1000);
      expect(await selectedText(app.page)).toBe('two');
    }
  }
});
