import { flingToOldest, HISTORY, input, list, openChat, rowsFromBottom, SEND, sendButton } from './ai_chat_steps';
import { expect, test } from './fixtures';

// The trace recorder films the page, which would count against it here.
test.use({ trace: 'off' });

test('a long history scrolls without long tasks and a streaming answer redraws only its row', async ({ app }) => {
  test.setTimeout(60_000);
  const records = Array.from({ length: 200 }, (_, i) => ({
    contentHuman: `问题${200 - i}：请写一段关于春天的文字`,
    contentAi: `回答${200 - i}：${'春风拂面，万物复苏，田野里一片生机勃勃的景象。'.repeat(3)}`,
  }));
  await app.script({ path: HISTORY, times: 1, data: records });
  await app.script({ path: SEND, pieceCount: 300, gapMs: 5, eventsPerWrite: 3 });
  await openChat(app);
  await expect(app.top.getByText(/^回答200：/)).toBeVisible();
  expect(await rowsFromBottom(app.page)).toHaveLength(400);

  // Fling from the newest row up through the whole history (120 px a frame), inside the page so that
  // nothing of the test harness runs meanwhile. The machine may be busy with other work: the best
  // of five runs counts.
  const runs: number[][] = [];
  for (let run = 0; run < 5 && !runs.some((r) => r.length === 0); run++) {
    runs.push(await flingToOldest(list(app), 120));
  }
  expect(
    runs.find((r) => r.length === 0),
    `long tasks (ms) per run: ${JSON.stringify(runs)}`,
  ).toEqual([]);
  await expect(app.top.getByText(/^问题1：/)).toBeInViewport();

  // Back at the newest row, ask and watch which parts of the list change while it streams.
  await list(app).evaluate((el) => {
    el.scrollTop = 0;
  });
  await input(app).fill('再写一段');
  await sendButton(app).click();
  await expect(app.top.getByText('全力码字中…')).toBeVisible();
  const outside = await app.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const listEl = document.querySelector('[data-top="true"] [role="list"]')!;
        const live = listEl.querySelector('[data-row]')!;
        let count = 0;
        const mo = new MutationObserver((ms) => {
          for (const m of ms) if (!live.contains(m.target)) count++;
        });
        mo.observe(listEl, { subtree: true, childList: true, characterData: true, attributes: true });
        setTimeout(() => {
          mo.disconnect();
          resolve(count);
        }, 600);
      }),
  );
  expect(outside).toBe(0);
  await expect(app.top.getByText(/写作完成，共计\d+字/).first()).toBeVisible();
});
