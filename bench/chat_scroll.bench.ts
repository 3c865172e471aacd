import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { type BenchContext, median, OUT, prebuilt, registerBench, viteBuild } from './harness';
import { phoneContext, readTrace, signIn, startBenchBackend, startTracing } from './util';

// The chat page holding 400 rows of history (one page of 200 question and answer records), flung
// from the newest row up to the oldest, 120 px a frame, inside the page so that nothing of the
// driver runs meanwhile. Each fling is traced: the longest main-thread task and the tasks over
// 50 ms while it runs. The first fling of a page draws every block of rows for the first time; the
// later ones scroll through blocks whose sizes are known. Once at full speed, once with the CPU
// 4× slower (a phone).
//
// The chat page has no opener of its own in the app yet (the document detail page opens it), so
// this measures the test build, which lets the driver push a page by name and point the app at
// this run's backend. `vite build` makes React's production build in every mode.

const CPU_RATES = [1, 4] as const;
const STEP_PX = 120;
const RECORDS = 200;
const LONG_MS = 50;
const HISTORY = '/v1/conv/stream/history';

/** The test build: `BENCH_CHAT_APP_DIR` measures one made earlier (`vite build --mode test`). */
async function testBuild(): Promise<string> {
  return prebuilt('BENCH_CHAT_APP_DIR') ?? viteBuild({ outDir: join(OUT, 'chat-scroll-app'), mode: 'test' });
}

function records() {
  return Array.from({ length: RECORDS }, (_, i) => ({
    contentHuman: `问题${RECORDS - i}：请写一段关于春天的文字`,
    contentAi: `回答${RECORDS - i}：${'春风拂面，万物复苏，田野里一片生机勃勃的景象。'.repeat(3)}`,
  }));
}

interface Fling {
  longestMs: number;
  overLong: number;
  frames: number;
  ms: number;
}

// Scrolls the list from its newest row to its oldest, a step a frame, between two marks. Text, not
// a function: the TypeScript loader would wrap the inner functions in a helper the page lacks.
const FLING = `new Promise((done) => {
  const el = document.querySelector('[data-top="true"] [role="list"]');
  const oldest = () => el.scrollTop <= -(el.scrollHeight - el.clientHeight) + 1;
  let frames = 0;
  performance.mark('chat-fling-start');
  const t0 = performance.now();
  const next = () => {
    el.scrollTop -= ${STEP_PX};
    if (++frames < 2000 && !oldest()) {
      requestAnimationFrame(next);
      return;
    }
    // The frame after the last step is drawn inside the window too.
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark('chat-fling-end');
        done({ frames, ms: performance.now() - t0 });
      }, 0),
    );
  };
  requestAnimationFrame(next);
})`;

function fling(page: Page): Promise<{ frames: number; ms: number }> {
  return page.evaluate(FLING) as Promise<{ frames: number; ms: number }>;
}

/** The main-thread tasks (ms) between the fling's two marks, from a Chromium trace. */
function tasksOf(trace: Buffer): number[] {
  const { events, mainTasks } = readTrace(trace);
  const start = events.find((e) => e.name === 'chat-fling-start')?.ts as number | undefined;
  const end = events.find((e) => e.name === 'chat-fling-end')?.ts as number | undefined;
  if (start === undefined || end === undefined) throw new Error('the fling marks are missing from the trace');
  return mainTasks.filter((e) => e.ts + e.dur >= start && e.ts <= end).map((e) => e.dur / 1000);
}

async function openChat(browser: Browser, url: string, urls: Record<string, string>, token: string): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript((config) => {
    (window as any).__simConfig = config;
  }, urls);
  await signIn(page, token);
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as any).__sim?.open === 'function');
  await page.evaluate(() => (window as any).__sim.open('/aiWriteChatIndex'));
  await page.getByText(new RegExp(`^回答${RECORDS}：`)).waitFor();
  const rows = await page.locator('[data-top="true"] [data-row]').count();
  if (rows !== RECORDS * 2) throw new Error(`the chat shows ${rows} rows, expected ${RECORDS * 2}`);
  return page;
}

async function run(ctx: BenchContext): Promise<void> {
  const backend = await startBenchBackend();
  const { control } = backend;
  const urls = {
    apiBaseUrl: backend.urls.api,
    analyticsBaseUrl: backend.urls.analytics,
    siteBaseUrl: backend.urls.site,
    ossBaseUrl: backend.urls.oss,
  };
  try {
    const url = await ctx.serve(await testBuild());
    const browser = await ctx.browser();
    const { token } = (await control('token', {})) as { token: string };

    console.log(
      `chat list: ${RECORDS * 2} history rows flung from the newest to the oldest, ${STEP_PX} px a frame (${ctx.runs} flings per CPU rate)`,
    );
    for (const rate of CPU_RATES) {
      await control('script', { path: HISTORY, times: 1, data: records() });
      const page = await openChat(browser, url, urls, token);
      try {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const flings: Fling[] = [];
        for (let i = 0; i < ctx.runs; i++) {
          await page.evaluate(() => {
            (document.querySelector('[data-top="true"] [role="list"]') as HTMLElement).scrollTop = 0;
          });
          await page.waitForTimeout(300);
          await startTracing(browser, page);
          const f = await fling(page);
          const tasks = tasksOf(await browser.stopTracing());
          flings.push({
            longestMs: Math.max(0, ...tasks),
            overLong: tasks.filter((ms) => ms > LONG_MS).length,
            frames: f.frames,
            ms: f.ms,
          });
        }
        console.log(`  CPU ${rate}×`);
        flings.forEach((f, i) => {
          console.log(
            `    fling ${String(i + 1).padStart(2)}${i === 0 ? ' (first)' : '        '}  longest task ${f.longestMs.toFixed(1).padStart(6)} ms   tasks over ${LONG_MS} ms: ${f.overLong}   (${f.frames} frames in ${f.ms.toFixed(0)} ms)`,
          );
        });
        const later = flings.slice(1);
        if (later.length) {
          console.log(
            `    later flings: longest task median ${median(later.map((f) => f.longestMs)).toFixed(1)} ms, max ${Math.max(...later.map((f) => f.longestMs)).toFixed(1)} ms; tasks over ${LONG_MS} ms in all: ${later.reduce((n, f) => n + f.overLong, 0)}   (target: none)`,
          );
        }
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await backend.close();
  }
}

registerBench({ name: 'chat-scroll', run });
