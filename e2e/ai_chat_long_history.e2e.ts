import {
  HISTORY,
  input,
  list,
  newestRow,
  openChat,
  rowsFromBottom,
  SEND,
  scrollFromNewest,
  scrollToOldest,
  sendButton,
} from './ai_chat_steps';
import { expect, test } from './fixtures';

// How long scrolling this history takes is measured by `npm run bench -- chat-scroll`.
test('a long history keeps its order up to the oldest row and a streaming answer changes only its own row', async ({
  app,
}) => {
  const records = Array.from({ length: 200 }, (_, i) => ({
    contentHuman: `问题${200 - i}：请写一段关于春天的文字`,
    contentAi: `回答${200 - i}：${'春风拂面，万物复苏，田野里一片生机勃勃的景象。'.repeat(3)}`,
  }));
  await app.script({ path: HISTORY, times: 1, data: records });
  // Long enough (about 5 s) that the page is still streaming while the list is watched below, on a
  // loaded machine too.
  await app.script({ path: SEND, pieceCount: 160, gapMs: 30 });
  await openChat(app);
  await expect(app.top.getByText(/^回答200：/)).toBeVisible();
  // From the bottom up: each record's answer, then its question, newest record first.
  const rows = await rowsFromBottom(app.page);
  expect(rows.map((t) => t.slice(0, t.indexOf('：')))).toEqual(
    Array.from({ length: 200 }, (_, i) => [`回答${200 - i}`, `问题${200 - i}`]).flat(),
  );

  await scrollToOldest(list(app));
  await expect(app.top.getByText(/^问题1：/)).toBeInViewport();

  // Back at the newest row, ask and watch which parts of the list change while it streams.
  await scrollFromNewest(list(app), 0);
  await input(app).fill('再写一段');
  await sendButton(app).click();
  await expect(app.top.getByText('全力码字中…')).toBeVisible();
  const outside = await app.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const listEl = document.querySelector('[data-top="true"] [role="list"]')!;
        const rows = [...listEl.querySelectorAll('[data-row]')];
        const live = rows[rows.length - 1];
        const shown = new Set(rows);
        // Changes inside any other row that was in the page, or to it (rows coming into and leaving
        // the page as the view moves are not changes of a row).
        let count = 0;
        const mo = new MutationObserver((ms) => {
          for (const m of ms) {
            const el = m.target instanceof Element ? m.target : m.target.parentElement;
            const row = el?.closest('[data-row]');
            if (row && row !== live && shown.has(row)) count++;
          }
        });
        mo.observe(listEl, { subtree: true, childList: true, characterData: true, attributes: true });
        setTimeout(() => {
          mo.disconnect();
          resolve(count);
        }, 600);
      }),
  );
  expect(outside).toBe(0);
  // The reader stayed at the newest row while the answer grew below the screen's height.
  await expect(newestRow(app).getByText(/写作完成，共计\d+字/)).toBeInViewport({ timeout: 15_000 });
});
