/*
 * Drives the AI dialog with a real document controller and a real editor controller, while the
 * answer stream is replaced by recorded calls and time by fake timers. `open` selects text, starts
 * the first action and lets the dialog appear; a test then feeds `calls[0]`, or `calls[1]` after a
 * rewrite, and reads the DOM. Changes to the controllers, the clock or the window size run inside
 * `act`, so that React has rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { designUnits } from '../../../framework/design_units';
import { recordStreamCalls, type StreamCall } from '../../../testing/stream_calls';
import { AiDocumentController } from '../controller/ai_document_controller';
import { DIALOG_DELAY_MS } from '../controller/ai_rewrite';
import { QuillController } from '../editor/quill_controller';
import { AiDocumentAiDialog } from './ai_document_ai_dialog';

let calls: StreamCall[];

beforeEach(() => {
  // Comes before `open` creates the controller, so the delays it starts run on the fake clock.
  vi.useFakeTimers();
  calls = recordStreamCalls();
});
afterEach(() => vi.useRealTimers());

async function open() {
  const c = new AiDocumentController();
  const q = new QuillController({ ops: [{ insert: '一段要改写的文字\n' }] });
  c.setQuillController(q);
  // Selects the first four characters, 一段要改, as the text for action 0 (润色).
  q.setSelection(0, 4);
  render(<AiDocumentAiDialog controller={c} />);
  await act(async () => {
    await c.startAiCreate(0);
  });
  // Until the dialog is shown it is aria-hidden, and the role queries in the tests would pass over
  // its content.
  act(() => {
    vi.advanceTimersByTime(DIALOG_DELAY_MS);
  });
  return c;
}

/**
 * Gives the image address inside the button with this label. A missing button throws; a button
 * without an image gives undefined.
 */
const picture = (label: string) =>
  screen.getByRole('button', { name: label }).querySelector('img')?.getAttribute('src');

describe('AiDocumentAiDialog', () => {
  it('while generating: the title, 1/1 with the plain arrows, the cursor and the stop picture only', async () => {
    await open();
    expect(screen.getByRole('heading').textContent).toBe('润色中...');
    expect(screen.getByTestId('ai-pager').textContent).toBe('1/1');
    expect(picture('上一个')).toMatch(/ai_document\/prev\.png$/);
    expect(picture('下一个')).toMatch(/ai_document\/next\.png$/);
    act(() => {
      // Markup in the piece shows whether the answer is drawn as text: the tags must appear
      // literally and create no element.
      calls[0].data('<b>不是标记</b>');
      // Pieces show with the next frame.
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByTestId('ai-answer').textContent).toBe('<b>不是标记</b>');
    expect(screen.getByTestId('ai-answer').querySelector('b')).toBeNull();
    expect(screen.getByTestId('ai-stream-cursor')).toBeTruthy();
    expect(screen.getByRole('button', { name: '停止生成' })).toBeTruthy();
    expect(screen.queryByText('重新写作')).toBeNull();
  });

  it('done: the three buttons, no cursor; after a second answer the arrows show where there is more', async () => {
    const c = await open();
    act(() => {
      calls[0].data('好');
      calls[0].done('好', '');
    });
    expect(screen.getByRole('heading').textContent).toBe('润色完成');
    expect(screen.queryByTestId('ai-stream-cursor')).toBeNull();
    for (const t of ['重新写作', '插入下方', '替换所选']) expect(screen.getByText(t)).toBeTruthy();
    fireEvent.click(screen.getByText('重新写作'));
    act(() => calls[1].done('', ''));
    expect(screen.getByTestId('ai-pager').textContent).toBe('2/2');
    expect(picture('上一个')).toMatch(/prev_have\.png$/);
    // The second answer is empty: nothing to put into the document.
    expect(screen.queryByText('替换所选')).toBeNull();
    // Going back from 2/2 to the first answer leaves one after it, so the next arrow changes its
    // picture, and the first answer's text brings the replace button back.
    fireEvent.click(screen.getByRole('button', { name: '上一个' }));
    expect(c.aiResultIndex).toBe(0);
    expect(picture('下一个')).toMatch(/next_have\.png$/);
    expect(screen.getByText('替换所选')).toBeTruthy();
  });

  it('a tap on the title row keeps the body open; the close picture collapses it and hides the dialog later', async () => {
    const c = await open();
    fireEvent.click(screen.getByTestId('expandable-title'));
    expect(c.aiDialogExpander.expanded).toBe(true);
    expect(screen.getByTestId('ai-answer')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭AI写作' }));
    expect(screen.queryByTestId('ai-answer')).toBeNull();
    // The body goes at once, but the shown flag holds until the delay has run out.
    expect(c.aiDialogShown).toBe(true);
    act(() => {
      vi.advanceTimersByTime(DIALOG_DELAY_MS);
    });
    expect(c.aiDialogShown).toBe(false);
    // `hidden: true` is needed because role queries skip elements that are hidden from assistive
    // technology.
    expect(screen.getByRole('dialog', { hidden: true }).getAttribute('aria-hidden')).toBe('true');
  });

  it('sits at the window height / 2.5 with a body of height / 2.1, and follows a change of the window', async () => {
    await open();
    const box = () => screen.getByRole('dialog');
    const body = () => screen.getByTestId('ai-answer').parentElement as HTMLElement;
    // `designUnits` is shared by the whole module graph, so the old size is put back in `finally`,
    // even when a check fails.
    const { windowWidth, windowHeight } = designUnits;
    try {
      act(() => designUnits.update(375, 840));
      // 840 / 2.5 = 336 and 840 / 2.1 = 400; for 630 the same divisions give 252 and 300.
      expect(box().style.top).toBe('336px');
      expect(body().style.height).toBe('400px');
      act(() => designUnits.update(375, 630));
      expect(box().style.top).toBe('252px');
      expect(body().style.height).toBe('300px');
    } finally {
      designUnits.update(windowWidth, windowHeight);
    }
  });
});
