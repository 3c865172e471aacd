/*
 * Exercises the AI rewrite from the selected text to the changed document. A test scripts the
 * backend's answers first, then rewrite selects a range and taps an action, and the dialog shows
 * the streamed pieces. The results are read from three places: the dialog's locators, the logged
 * stream requests, and the editor's contents and selection in the simulator. Scripted answers are
 * used up in the order they were added, so they must be in place before the tap that starts a
 * stream.
 */
import type { Locator } from '@playwright/test';
import { type AppDriver, expect, type ScriptedAnswer, test } from './fixtures';

// The editor's AI rewrite and its dialog, against the local backend's func stream (funcId -1).
// The selection is set through the simulator (offsets of the plain text); the rewrite starts from
// the AI panel's tiles.

const FUNC_SEND = '/v1/conv/stream/func/send';
/**
 * Each character's offset is easy to read off: the digits sit at 0 to 9 and A is at 10, so the
 * range 10 to 13 is 'ABC'.
 */
const DOC = [{ insert: '0123456789ABCDEFGHIJ\n' }];

type Op = { insert: string; attributes?: Record<string, unknown> };

/**
 * Opens the editor with a handed-over document and returns once its body is visible, since the
 * selection is set on that editor.
 */
async function openEditor(app: AppDriver, ops: Op[] = DOC, title = '改写') {
  await app.open({ platform: 'android', token: await app.token() });
  await expect(app.page.getByRole('tab', { name: 'AI文档' })).toBeVisible();
  await app.page.evaluate((a) => (window as any).__sim.open('/aiDocumentCreate', a), {
    title,
    content: JSON.stringify(ops),
    id: 5,
  });
  await expect(app.page.getByRole('textbox', { name: '文档内容' })).toBeVisible();
}

/**
 * rewrite picks an action by its place in this list: 0 is 润色 and 2 is 总结.
 */
const ACTIONS = ['润色', '缩写', '总结', '翻译', '扩写', '续写', '语法修订'];

/** Selects base…extent, then taps the AI tool and the action's tile, as a user does. */
async function rewrite(app: AppDriver, base: number, extent: number, index = 0) {
  await app.page.evaluate(([b, e]) => (window as any).__sim.editor.select(b, e), [base, extent]);
  const panel = app.page.getByRole('region', { name: '工具面板' });
  const tile = panel.getByRole('button', { name: ACTIONS[index], exact: true });
  // After an earlier rewrite the panel may still be open. The AI tool is tapped just when the tile
  // cannot be seen.
  if (!(await tile.isVisible())) {
    await app.page.getByRole('toolbar', { name: '编辑工具' }).getByRole('button', { name: 'AI' }).tap();
  }
  await tile.tap();
}

const dialog = (app: AppDriver): Locator => app.page.getByRole('dialog', { name: 'AI写作' });
const heading = (app: AppDriver) => dialog(app).getByRole('heading');
const answer = (app: AppDriver) => dialog(app).getByTestId('ai-answer');
const pager = (app: AppDriver) => dialog(app).getByTestId('ai-pager');
const button = (app: AppDriver, name: string) => dialog(app).getByRole('button', { name });
const contents = (app: AppDriver): Promise<Op[]> => app.sim((s) => s.editor.contents);
const selection = (app: AppDriver) => app.sim((s) => s.editor.selection);

/**
 * The stream request carries a form-encoded body, unlike the JSON of a save, so each body is
 * parsed as URL parameters.
 */
async function streamForms(app: AppDriver): Promise<URLSearchParams[]> {
  return (await app.log({ path: FUNC_SEND })).map((r) => new URLSearchParams(r.body));
}

async function script(app: AppDriver, s: Omit<ScriptedAnswer, 'path'>) {
  await app.script({ path: FUNC_SEND, ...s });
}

test('润色 over 10–13 sends the prompt and the three characters with funcId -1; a blank selection sends nothing', async ({
  app,
}) => {
  await openEditor(app, [{ insert: '0123456789ABCDEFGHIJ\n \n\n  \n' }]);
  await script(app, { pieces: ['好'] });
  await rewrite(app, 10, 13);
  await expect(heading(app)).toHaveText('润色完成');
  const forms = await streamForms(app);
  expect(forms.map((f) => [f.get('content'), f.get('funcId')])).toEqual([['请帮我润色以下内容：ABC', '-1']]);
  await button(app, '关闭AI写作').click();
  await expect(dialog(app)).toBeHidden();
  // Offset 20 is the newline after J, and the range to 26 covers three newlines and three spaces.
  // It is not empty but holds nothing to rewrite, so the hint appears and the request count stays
  // at one.
  await rewrite(app, 20, 26);
  await expect(app.page.getByText('请选择要改写的部分')).toBeVisible();
  expect(await streamForms(app)).toHaveLength(1);
  await expect(dialog(app)).toBeHidden();
});

// Dragging from right to left puts the base after the extent. Both directions select 'ABC' and
// must end in the same text and caret.
for (const [direction, base, extent] of [
  ['left to right', 10, 13],
  ['right to left', 13, 10],
] as const) {
  for (const kind of ['替换所选', '插入下方'] as const) {
    test(`${direction}, ${kind}: caret, text and one undo`, async ({ app }) => {
      await openEditor(app);
      await script(app, { pieces: ['甲乙', '丙丁戊'] });
      await rewrite(app, base, extent);
      await expect(heading(app)).toHaveText('润色完成');
      // Taken before the tap as a baseline, because the keyboard may have been asked for earlier.
      const shows = await app.sim((s) => s.keyboard.showRequests as number);
      await button(app, kind).tap();
      await expect(dialog(app)).toBeHidden();
      // The keyboard comes back: the editor took the focus inside the tap and asked for it.
      expect(await app.sim((s) => [s.editor.focused, s.keyboard.showRequests])).toEqual([true, shows + 1]);
      if (kind === '替换所选') {
        // The answer's two pieces are joined to five characters. They replace the three from
        // offset 10, so the caret lands at 10 + 5 = 15.
        expect(await contents(app)).toEqual([{ insert: '0123456789甲乙丙丁戊DEFGHIJ\n' }]);
        expect(await selection(app)).toEqual({ base: 15, extent: 15 });
      } else {
        // Inserting keeps 'ABC' and adds a newline at 13 before the answer, so the caret is at 13
        // + 1 + 5 = 19. No newline follows the answer; the rest of the line runs on behind it.
        expect(await contents(app)).toEqual([{ insert: '0123456789ABC\n甲乙丙丁戊DEFGHIJ\n' }]);
        expect(await selection(app)).toEqual({ base: 19, extent: 19 });
      }
      await app.page.getByRole('button', { name: '撤销' }).click();
      // One undo must take back the whole change, not just the deletion or the insertion.
      expect(await contents(app)).toEqual(DOC);
    });
  }
}

test('insert below inside a bold heading: the line stays a heading, the answer is not bold', async ({ app }) => {
  await openEditor(app, [
    { insert: '年度计划', attributes: { bold: true } },
    { insert: '\n', attributes: { header: 1 } },
    { insert: '正文\n' },
  ]);
  await script(app, { pieces: ['新的'] });
  // The range ends inside the heading, so the newline put in at offset 2 splits that line. It has
  // to carry the header attribute, or '年度' would turn into a plain paragraph.
  await rewrite(app, 0, 2);
  await expect(heading(app)).toHaveText('润色完成');
  await button(app, '插入下方').click();
  expect(await contents(app)).toEqual([
    { insert: '年度', attributes: { bold: true } },
    { insert: '\n', attributes: { header: 1 } },
    { insert: '新的' },
    { insert: '计划', attributes: { bold: true } },
    { insert: '\n', attributes: { header: 1 } },
    { insert: '正文\n' },
  ]);
});

test('pager: 1/1 with the plain arrows; two answers page back to 1/2 and insert the first; nothing while generating', async ({
  app,
}) => {
  await openEditor(app);
  // Used up by the first rewrite; the slow answer below then serves the second.
  await script(app, { pieces: ['第一个'], times: 1 });
  // Long enough that the taps below land while it is still generating, however slow the machine.
  await script(app, { pieces: ['第', '二', '个'], gapMs: 1500 });
  await rewrite(app, 0, 3);
  await expect(heading(app)).toHaveText('润色完成');
  await expect(pager(app)).toHaveText('1/1');
  await expect(button(app, '上一个').locator('img')).toHaveAttribute('src', /ai_document\/prev\.png$/);
  await expect(button(app, '下一个').locator('img')).toHaveAttribute('src', /ai_document\/next\.png$/);
  // A tap on the title row keeps the body open.
  await heading(app).click();
  await expect(answer(app)).toBeVisible();

  await button(app, '重新写作').click();
  await expect(pager(app)).toHaveText('2/2');
  await expect(heading(app)).toHaveText('润色中...');
  await expect(answer(app)).toContainText('第');
  for (const b of ['重新写作', '插入下方', '替换所选']) await expect(button(app, b)).toHaveCount(0);
  // Paging is ignored while an answer is being generated, so the pager must still read 2/2 after
  // this tap.
  await button(app, '上一个').click();
  await expect(pager(app)).toHaveText('2/2');
  await expect(heading(app)).toHaveText('润色完成', { timeout: 10_000 });
  await expect(answer(app)).toHaveText('第二个');
  await button(app, '上一个').click();
  await expect(pager(app)).toHaveText('1/2');
  await expect(answer(app)).toHaveText('第一个');
  // With a later answer to go to, the arrow changes to its other picture.
  await expect(button(app, '下一个').locator('img')).toHaveAttribute('src', /next_have\.png$/);
  await button(app, '插入下方').click();
  // The inserted text is the answer on show, not the latest one. It goes in after '012', the
  // selected range 0 to 3.
  expect(await contents(app)).toEqual([{ insert: '012\n第一个3456789ABCDEFGHIJ\n' }]);
});

test('stop after two pieces: 润色完成, no cursor, 替换所选 puts in exactly those two', async ({ app }) => {
  await openEditor(app);
  // The gap of 1.2 seconds leaves time to press stop after the second piece has shown and before
  // the third arrives.
  await script(app, { pieces: ['一', '二', '三', '四'], gapMs: 1200 });
  await rewrite(app, 0, 2);
  await expect(answer(app)).toHaveText('一二', { timeout: 10_000 });
  await expect(dialog(app).getByTestId('ai-stream-cursor')).toBeVisible();
  await button(app, '停止生成').click();
  await expect(heading(app)).toHaveText('润色完成');
  await expect(dialog(app).getByTestId('ai-stream-cursor')).toHaveCount(0);
  await button(app, '替换所选').click();
  // The two selected characters '01' give way to the two pieces received before the stop.
  expect(await contents(app)).toEqual([{ insert: '一二23456789ABCDEFGHIJ\n' }]);
});

// The error text is shown in the place of an answer but must not get into the document, so
// starting again is the one way on from here.
test('an error object: its message shows but insert and replace are not offered', async ({ app }) => {
  await openEditor(app);
  await script(app, { errorObject: { code: 1004, msg: '今日次数已用完' } });
  await rewrite(app, 0, 2);
  await expect(answer(app)).toHaveText('今日次数已用完');
  await expect(heading(app)).toHaveText('润色完成');
  await expect(button(app, '重新写作')).toBeVisible();
  await expect(button(app, '插入下方')).toHaveCount(0);
  await expect(button(app, '替换所选')).toHaveCount(0);
  expect(await contents(app)).toEqual(DOC);
});

test('a dropped connection shows 网络错误 and 重新写作 works; a stop before the head shows none', async ({ app }) => {
  await openEditor(app);
  // Chromium sends a POST again when a kept-alive connection breaks before the answer, once for each
  // such connection it holds (as many as the earlier requests happened to open): every attempt is
  // dropped until the failure has shown.
  await script(app, { drop: true, until: 'failed' });
  await script(app, { pieces: ['恢复了'], times: 1 });
  // The answer is held back for three seconds, so the stop further down lands before anything has
  // arrived.
  await script(app, { delayMs: 3000, pieces: ['迟到的'] });
  await rewrite(app, 0, 2);
  await expect(app.page.getByText('网络错误')).toBeVisible();
  await expect(heading(app)).toHaveText('润色完成');
  const sent = await app.log({ path: FUNC_SEND });
  expect(sent.length).toBeGreaterThan(0);
  // Every request logged up to here was dropped, so the error came from the broken connection and
  // not from an answer.
  expect(sent.filter((r) => !r.dropped)).toEqual([]);
  // The drop must be lifted before the retry, or the retry would be dropped too.
  await app.control('release', { hold: 'failed' });
  await button(app, '重新写作').click();
  await expect(answer(app)).toHaveText('恢复了');
  // The failed attempt keeps its place in the pager, so the retry is the second answer.
  await expect(pager(app)).toHaveText('2/2');
  // The first error message has to be gone, otherwise the last check could not tell it from a new
  // one.
  await expect(app.page.getByText('网络错误')).toHaveCount(0, { timeout: 5_000 });

  await button(app, '重新写作').click();
  await expect(button(app, '停止生成')).toBeVisible();
  await button(app, '停止生成').click();
  await expect(heading(app)).toHaveText('润色完成');
  // A stop ends the request much as a lost connection does. The wait gives a wrongly raised error
  // time to show.
  await app.page.waitForTimeout(500);
  await expect(app.page.getByText('网络错误')).toHaveCount(0);
});

test('a newer rewrite after a close: its own pieces only, 1/1, the old end changes nothing', async ({ app }) => {
  await openEditor(app);
  // Closing after the first piece leaves two more pieces of the old stream, due within about 1.4
  // seconds.
  await script(app, { pieces: ['旧一', '旧二', '旧三'], gapMs: 700, times: 1 });
  await script(app, { pieces: ['新'] });
  await rewrite(app, 0, 2);
  await expect(answer(app)).toHaveText('旧一', { timeout: 10_000 });
  await button(app, '关闭AI写作').click();
  await expect(dialog(app)).toBeHidden();
  await rewrite(app, 3, 5, 2);
  await expect(heading(app)).toHaveText('总结完成');
  await expect(answer(app)).toHaveText('新');
  await expect(pager(app)).toHaveText('1/1');
  // Longer than the old stream needed to finish, so a late piece or its end would have shown up in
  // the new dialog by now.
  await app.page.waitForTimeout(2500);
  await expect(answer(app)).toHaveText('新');
  await expect(pager(app)).toHaveText('1/1');
  await expect(heading(app)).toHaveText('总结完成');
});

test('close and start again within 300 ms: the new dialog stays', async ({ app }) => {
  await openEditor(app);
  await script(app, { pieces: ['好'] });
  await rewrite(app, 0, 2);
  await expect(heading(app)).toHaveText('润色完成');
  await button(app, '关闭AI写作').click();
  // Started without waiting for the dialog to hide, so the new one opens while the old one may
  // still be closing. The 700 ms that follow let a leftover close take effect if there is one.
  await rewrite(app, 3, 5);
  await app.page.waitForTimeout(700);
  await expect(dialog(app)).toBeVisible();
  await expect(answer(app)).toBeVisible();
});

test('the back key with the dialog up, then another document: no dialog, no touch blocker', async ({ app }) => {
  await openEditor(app);
  await script(app, { pieces: ['好'] });
  await rewrite(app, 0, 2);
  await expect(heading(app)).toHaveText('润色完成');
  await app.back();
  // The first editor must be gone before the second opens, as both are found by the same name.
  await expect(app.page.getByRole('textbox', { name: '文档内容' })).toHaveCount(0);
  await app.page.evaluate((a) => (window as any).__sim.open('/aiDocumentCreate', a), {
    title: '另一篇',
    content: JSON.stringify([{ insert: '另一篇的内容\n' }]),
    id: 6,
  });
  const editor = app.page.getByRole('textbox', { name: '文档内容' });
  await expect(editor).toBeVisible();
  await expect(dialog(app)).toBeHidden();
  // A click needs the editor to receive the pointer, so an invisible layer left over the page
  // would make it time out.
  await editor.click();
  await app.page.keyboard.insertText('加');
  // The changed contents show that the typed text reached the new document.
  await expect.poll(() => contents(app)).not.toEqual([{ insert: '另一篇的内容\n' }]);
});
