/*
 * The tests drive an AiDocumentController joined to a QuillController, while the streaming
 * client's calls are recorded for the test to answer by hand. A typical case selects text, awaits
 * startAiCreate, then feeds the recorded call pieces and an end or an error. What follows is read
 * from the controller's fields, the document text and the recorded toasts. Time stands still
 * unless a test advances it, so the dialog delay and the drawing of pieces happen at chosen
 * moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../../../framework/toast_host';
import { recordStreamCalls, type StreamCall } from '../../../testing/stream_calls';
import { recordToasts, type ToastLog } from '../../../testing/toast_log';
import { ChatUtil } from '../../../utils/chat_util';
import { QuillController } from '../editor/quill_controller';
import { bottomAiItemList } from '../model/bottom_tools_bar_model';
import { AiDocumentController } from './ai_document_controller';
import { BLANK_SELECTION, DIALOG_DELAY_MS, NETWORK_ERROR } from './ai_rewrite';

// Each call of the streaming client, with its callbacks, for the test to answer.
let calls: StreamCall[];
let toasts: ToastLog;

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  calls = recordStreamCalls();
  Toasts.reset();
  toasts = recordToasts();
  // Stopping goes through a request's own handle, never through the newest request of the app.
  vi.spyOn(ChatUtil, 'cancelRequest').mockImplementation(() => {
    throw new Error('cancelRequest would stop another page’s request');
  });
});
afterEach(() => {
  toasts.stop();
  vi.useRealTimers();
});

/**
 * Offsets matter to the cases below: the first line fills 0 to 11 and its newline is at 12, so a
 * selection of 2 to 5 covers 行的文.
 */
const TEXT = '第一行的文字内容在这里。\n第二行\n';

function setup(ops = [{ insert: TEXT }]) {
  const c = new AiDocumentController();
  const q = new QuillController({ ops });
  c.setQuillController(q);
  return { c, q };
}

/**
 * The pieces only feed the live text; the joined text given to done is what the slot stores and
 * what insert and replace use.
 */
function answer(call: StreamCall, pieces: string[]) {
  for (const p of pieces) call.data(p);
  call.done(pieces.join(''), '1');
}

describe('the seven AI actions', () => {
  it('are these titles and prompts, the selection following the full-width colon directly', () => {
    expect(bottomAiItemList().map((i) => [i.title, i.prompt])).toEqual([
      ['润色', '请帮我润色以下内容：'],
      ['缩写', '请帮我缩写以下内容：'],
      ['总结', '请帮我总结以下内容：'],
      ['翻译', '请帮我把以下内容翻译成英文：'],
      ['扩写', '请帮我扩写以下内容：'],
      ['续写', '请帮我续写以下内容：'],
      ['语法修订', '请帮我把以下内容的错误语法进行修正：'],
    ]);
  });

  // The row number doubles as the argument of startAiCreate, so the order of the list is checked
  // along with each title and prompt.
  it.each(bottomAiItemList().map((item, i) => [i, item.title, item.prompt] as const))(
    'action %i (%s) sends its prompt and the selection and titles the dialog',
    async (index, title, prompt) => {
      const { c, q } = setup();
      q.setSelection(2, 5);
      await c.startAiCreate(index);
      expect(calls).toHaveLength(1);
      expect(calls[0].content).toBe(`${prompt}行的文`);
      expect(calls[0].funcId).toBe(-1);
      expect(c.aiStatusTitle).toBe(`${title}中...`);
      answer(calls[0], ['好']);
      expect(c.aiStatusTitle).toBe(`${title}完成`);
    },
  );
});

describe('startAiCreate', () => {
  it('refuses a blank selection without a request', async () => {
    const { c, q } = setup([{ insert: 'ab  \n\n  cd\n' }]);
    // Offsets 2 to 6 hold two spaces, two newlines and a space, which trim to nothing although the
    // selection is not empty.
    q.setSelection(2, 7);
    await c.startAiCreate(0);
    expect(toasts.messages()).toEqual([BLANK_SELECTION]);
    expect(calls).toHaveLength(0);
    expect(c.aiDialogShown).toBe(false);
  });

  it('shows the dialog at once and opens its body 300 ms later', async () => {
    const { c, q } = setup();
    q.setSelection(0, 3);
    await c.startAiCreate(0);
    expect(c.aiDialogShown).toBe(true);
    // The body is collapsed before the dialog is shown, and expanding it waits for the timer,
    // which has not moved yet.
    expect(c.aiDialogExpander.expanded).toBe(false);
    vi.advanceTimersByTime(DIALOG_DELAY_MS);
    expect(c.aiDialogExpander.expanded).toBe(true);
  });
});

describe('edits', () => {
  // Base and extent swap places for a selection dragged backwards; the rewrite takes the smaller
  // as its start, so both directions must give the same result.
  it.each([
    ['left to right', 10, 13, 'replace'],
    ['right to left', 13, 10, 'replace'],
    ['left to right', 10, 13, 'insert'],
    ['right to left', 13, 10, 'insert'],
  ] as const)('%s, %s: caret and text; one undo restores the document', async (_dir, base, extent, kind) => {
    const ops = [{ insert: '0123456789ABCDEFGHIJ\n' }];
    const { c, q } = setup(ops);
    q.setSelection(base, extent);
    await c.startAiCreate(0);
    answer(calls[0], ['甲乙', '丙丁戊']);
    if (kind === 'replace') {
      c.aiCreateResultReplace();
      expect(q.getText()).toBe('0123456789甲乙丙丁戊DEFGHIJ\n');
      // Three characters from offset 10 give way to the five of the answer, so the caret lands at
      // 10 + 5 = 15.
      expect(q.selection).toEqual({ base: 15, extent: 15 });
    } else {
      c.aiCreateResultInsert();
      expect(q.getText()).toBe('0123456789ABC\n甲乙丙丁戊DEFGHIJ\n');
      // The insert goes in at the selection's end, 13; the added newline and five characters put
      // the caret at 13 + 1 + 5 = 19.
      expect(q.selection).toEqual({ base: 19, extent: 19 });
    }
    // Newline, deletion and answer travel in one Delta; split over several updates, a single undo
    // might restore only part of the document.
    q.undo();
    expect(q.getContents()).toEqual(ops);
  });

  it('insert below inside a bold heading keeps the heading; the answer is not bold', async () => {
    const ops = [
      { insert: '标题文字', attributes: { bold: true } },
      { insert: '\n', attributes: { header: 1 } },
      { insert: '正文\n' },
    ];
    const { c, q } = setup(ops);
    q.setSelection(0, 2);
    await c.startAiCreate(0);
    answer(calls[0], ['新']);
    // The new newline at offset 2 copies the heading format of the line it splits, while the old
    // newline still formats the rest. Without that copy, 标题 would become a plain paragraph.
    c.aiCreateResultInsert();
    expect(q.getContents()).toEqual([
      { insert: '标题', attributes: { bold: true } },
      { insert: '\n', attributes: { header: 1 } },
      { insert: '新' },
      { insert: '文字', attributes: { bold: true } },
      { insert: '\n', attributes: { header: 1 } },
      { insert: '正文\n' },
    ]);
  });
});

describe('paging and generating again', () => {
  it('shows the new slot at once, pages only when done and inside the ends, inserts the shown one', async () => {
    const { c, q } = setup();
    q.setSelection(0, 2);
    await c.startAiCreate(1);
    answer(calls[0], ['一']);
    c.aiCreateAgain();
    expect(c.aiResults).toEqual(['一', '']);
    expect(c.aiResultIndex).toBe(1);
    expect(c.aiLiveText).toBe('');
    // Paging is ignored while a generation runs, so the index stays on the empty new slot.
    c.showAiResult(-1);
    expect(c.aiResultIndex).toBe(1);
    calls[1].data('二');
    calls[1].done('二', '2');
    // Index 2 would be past the two slots, so the step changes nothing; the later step to -1 is
    // refused the same way.
    c.showAiResult(1);
    expect(c.aiResultIndex).toBe(1);
    c.showAiResult(-1);
    expect([c.aiResultIndex, c.aiLiveText]).toEqual([0, '一']);
    c.showAiResult(-1);
    expect(c.aiResultIndex).toBe(0);
    c.aiCreateResultInsert();
    expect(q.getText(0, 5)).toBe('第一\n一行');
  });
});

describe('failures', () => {
  it('an error message reaches the dialog but never the document; insert and replace are not offered', async () => {
    const { c, q } = setup();
    q.setSelection(0, 2);
    await c.startAiCreate(0);
    calls[0].data('余额不足');
    // The message came as a piece but the end text is empty, so the slot stays empty and both
    // edits return early. No frame is needed for the message to show, because the end flushes what
    // is pending.
    calls[0].done('', '');
    expect(c.aiLiveText).toBe('余额不足');
    expect(c.aiResultText).toBe('');
    c.aiCreateResultReplace();
    c.aiCreateResultInsert();
    expect(q.getText()).toBe(TEXT);
  });

  it.each([
    ['network', true],
    ['timeout', true],
    ['cancelled', false],
  ] as const)('a failure before the head (%s) ends the generation; 网络错误: %s', async (reason, toast) => {
    const { c, q } = setup();
    q.setSelection(0, 2);
    await c.startAiCreate(0);
    calls[0].error?.({ reason });
    expect([c.aiGenerating, c.aiStatusTitle, c.aiResults]).toEqual([false, '润色完成', ['']]);
    expect(toasts.messages()).toEqual(toast ? [NETWORK_ERROR] : []);
    // A failed generation keeps its selection and clears the generating flag, which is what lets
    // the same rewrite ask again.
    c.aiCreateAgain();
    expect(calls).toHaveLength(2);
  });
});

describe('drawing the stream', () => {
  it('shows the pieces at most once a frame, and all of them with the end; a broken answer never goes in', async () => {
    const frames: (() => void)[] = [];
    const c = new AiDocumentController({
      // This scheduler only queues the drawing, and the function it returns takes a queued one out
      // again, so the test decides when a frame happens and can see a cancelled one vanish.
      frame: (run) => {
        frames.push(run);
        return () => {
          const i = frames.indexOf(run);
          if (i >= 0) frames.splice(i, 1);
        };
      },
    });
    const q = new QuillController({ ops: [{ insert: TEXT }] });
    c.setQuillController(q);
    q.setSelection(0, 2);
    await c.startAiCreate(0);
    for (const p of ['春', '眠', '不']) calls[0].data(p);
    expect(c.aiLiveText).toBe('');
    // Three pieces share one queued drawing: the later ones only add to the pending text.
    expect(frames).toHaveLength(1);
    for (const run of frames.splice(0)) run();
    expect(c.aiLiveText).toBe('春眠不');
    calls[0].data('觉');
    // Ending cancels the drawing queued for 觉 and shows that piece directly, but stores an empty
    // answer, so the visible part cannot be inserted.
    calls[0].error?.({ reason: 'broken' });
    // The end shows what arrived without waiting for a frame.
    expect(frames).toHaveLength(0);
    expect([c.aiLiveText, c.aiGenerating, c.aiResultText]).toEqual(['春眠不觉', false, '']);
    c.aiCreateResultReplace();
    c.aiCreateResultInsert();
    expect(q.getText()).toBe(TEXT);
    expect(toasts.messages()).toEqual([NETWORK_ERROR]);
  });
});

describe('supersede and lifetimes', () => {
  it('a newer rewrite stops the older generation; its pieces, end and error change nothing', async () => {
    const { c, q } = setup();
    q.setSelection(0, 2);
    await c.startAiCreate(0);
    calls[0].data('旧的');
    // Not awaited, since the promise settles only when the fake timer fires or a newer open drops
    // the close.
    void c.closeDialog();
    q.setSelection(3, 5);
    await c.startAiCreate(2);
    expect(calls[0].client.signal.aborted).toBe(true);
    // Both rewrites use slot 0, as starting empties the slots. Without the generation check, this
    // late end would write 旧的还在 into the new rewrite's slot and mark it finished.
    calls[0].data('还在');
    calls[0].done('旧的还在', '');
    calls[0].error?.({ reason: 'network' });
    calls[1].data('新');
    // Pieces show with the next frame.
    vi.advanceTimersToNextFrame();
    expect([c.aiLiveText, c.aiResults, c.aiGenerating]).toEqual(['新', [''], true]);
    calls[1].done('新', '');
    expect([c.aiResults, c.aiStatusTitle]).toEqual([['新'], '总结完成']);
    expect(toasts.messages()).toEqual([]);
  });

  it('stop closes the running generation’s own request, and nothing once it has ended', async () => {
    const { c, q } = setup();
    q.setSelection(0, 2);
    await c.startAiCreate(0);
    c.stopAiCreate();
    expect(calls[0].client.signal.aborted).toBe(true);
    // Stopping only closes the request and sets no flag itself; the end callback clears the
    // generating flag, without which aiCreateAgain would do nothing.
    calls[0].done('', '');
    c.aiCreateAgain();
    calls[1].done('好', '');
    // The end has already dropped the request handle, so there is nothing left to close.
    c.stopAiCreate();
    expect(calls[1].client.signal.aborted).toBe(false);
  });

  it('a generation goes on in its own rewrite after the dialog closed', async () => {
    const { c, q } = setup();
    q.setSelection(0, 2);
    await c.startAiCreate(0);
    void c.closeDialog();
    vi.advanceTimersByTime(DIALOG_DELAY_MS);
    expect(c.aiDialogShown).toBe(false);
    // Closing touches the dialog alone; the generation is still the newest one, so its answer is
    // stored as usual.
    answer(calls[0], ['后来']);
    expect(c.aiResults).toEqual(['后来']);
  });

  it('close and restart within 300 ms: the new dialog stays and opens', async () => {
    const { c, q } = setup();
    q.setSelection(0, 2);
    await c.startAiCreate(0);
    vi.advanceTimersByTime(DIALOG_DELAY_MS);
    const closed = c.closeDialog();
    vi.advanceTimersByTime(100);
    await c.startAiCreate(1);
    // The close at 300 ms was due to hide the dialog at 600, but the restart at 400 cancels that
    // timer and resolves the promise instead. Without that resolve this await would hang; the new
    // body opens at 700.
    await closed;
    vi.advanceTimersByTime(DIALOG_DELAY_MS * 2);
    expect(c.aiDialogShown).toBe(true);
    expect(c.aiDialogExpander.expanded).toBe(true);
  });

  it('the editor leaving hides its dialog; its rewrite then edits nothing, not even the next editor', async () => {
    const { c, q } = setup();
    q.setSelection(0, 2);
    await c.startAiCreate(0);
    vi.advanceTimersByTime(DIALOG_DELAY_MS);
    // A finished, non-empty answer makes sure that the edit below is refused because the editor
    // left, not for want of text.
    answer(calls[0], ['答']);
    c.editorClosed(q);
    // Both change with no timer advanced: leaving skips the 300 ms that an ordinary close takes.
    expect([c.aiDialogShown, c.aiDialogExpander.expanded]).toEqual([false, false]);
    const next = new QuillController({ ops: [{ insert: '另一篇\n' }] });
    c.setQuillController(next);
    c.aiCreateResultReplace();
    expect(next.getText()).toBe('另一篇\n');
    expect(q.getText()).toBe(TEXT);
  });
});
