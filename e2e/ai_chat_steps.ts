import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect } from './fixtures';

// Shared steps of the chat page's browser tests.

export const HISTORY = '/v1/conv/stream/history';
export const SEND = '/v1/conv/stream/send';

export async function openChat(app: AppDriver, opts: { records?: number; document?: string } = {}): Promise<void> {
  const token = await app.token();
  if (opts.records !== undefined) await app.control('history', { records: opts.records });
  await app.open({ token });
  await app.page.waitForFunction(() => typeof (window as any).__sim?.open === 'function');
  const args = opts.document === undefined ? undefined : { get_document: opts.document };
  await app.page.evaluate((a) => (window as any).__sim.open('/aiWriteChatIndex', a), args);
  await expect(app.top.getByRole('heading', { name: 'AI写作' })).toBeVisible();
}

export const PROMPTS =
  /^(帮我写一篇入党申请|写一份农夫山泉的种草文案|点评一下楼下的烧烤店味道很好吃|写一篇教师节的演讲稿|写一篇申请助学金的范文|写一个拍摄辣椒炒肉的短视频脚本)$/;

export const input = (app: AppDriver) => app.top.getByRole('textbox', { name: '发送消息，开启自由对话' });
export const sendButton = (app: AppDriver) => app.top.getByRole('button', { name: '发送' });
export const list = (app: AppDriver) => app.top.getByRole('list', { name: '对话' });

export async function top(l: Locator): Promise<number> {
  const box = await l.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

/**
 * The texts of all the rows from the bottom of the list upwards. Only the rows near the view are in
 * the page, so the list is scrolled from its newest row to its oldest and each row is read by its
 * place in the list; the list is left at its oldest row.
 */
export async function rowsFromBottom(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const el = document.querySelector('[data-top="true"] [role="list"]') as HTMLElement;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen = new Map<number, string>();
    let size = 0;
    const read = () => {
      for (const row of el.querySelectorAll('[data-row]')) {
        size = Number(row.getAttribute('aria-setsize'));
        seen.set(Number(row.getAttribute('aria-posinset')), row.querySelector('.aw-text')?.textContent ?? '');
      }
    };
    el.scrollTop = el.scrollHeight;
    await frame();
    read();
    for (let i = 0; i < 2000 && !(seen.has(1) && seen.size >= size); i++) {
      el.scrollTop -= el.clientHeight / 2;
      await frame();
      read();
    }
    return [...seen].sort((a, b) => b[0] - a[0]).map(([, text]) => text);
  });
}

/** Rows take their real height once drawn, so the top moves until the rows around it have been drawn. */
export async function scrollToOldest(l: Locator): Promise<void> {
  await l.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Drawing rows can move the top a frame later: wait until it holds.
    let steady = 0;
    for (let i = 0; i < 40 && steady < 3; i++) {
      el.scrollTop = 0;
      await frame();
      steady = el.scrollTop <= 1 && el.querySelector('[aria-posinset="1"]') ? steady + 1 : 0;
    }
  });
}

/** Scrolls the list to `px` above its newest row (0: the newest row at the bottom). */
export async function scrollFromNewest(l: Locator, px: number): Promise<void> {
  await l.evaluate(async (el, d) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - d;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, px);
}

/** The newest row of the list (the bottom one; the list is at its newest rows). */
export const newestRow = (app: AppDriver) => list(app).locator('[data-row]').last();

export async function streamRequests(app: AppDriver) {
  return app.log({ origin: 'api', path: SEND });
}
