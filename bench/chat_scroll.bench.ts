import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { type BenchContext, median, OUT, quantile, registerBench } from './harness';
import { RawBrowser, rawReport } from './raw_cdp';
import {
  type BenchBackend,
  buildAgainst,
  keepTrace,
  longestFrameGap,
  phoneContext,
  readTrace,
  signIn,
  signInScript,
  startBenchBackend,
  startTracing,
} from './util';

// The chat page and a history page of 200 question and answer records (400 rows), in the
// production build, once at full speed and once with the CPU 4× slower (a phone):
// - the arrival: from the history answer's last byte to the first frame painted with the newest
//   row in it, traced: how long it took, the longest main-thread task and the tasks over 50 ms;
// - flings: the list scrolled from the newest row up to the oldest, 120 px a frame, inside the
//   page so that nothing of the driver runs meanwhile, traced likewise. The first fling draws
//   every row for the first time; the later ones scroll through rows drawn before;
// - a streaming answer at the bottom: a question sent with the reader at the newest row, its
//   answer of thousands of pieces arriving as fast as the local backend sends them, traced from the
//   tap to the first frame painted with the finished answer.
// The chat opens once the home tab behind it has settled (its feed and covers in, its animations
// over), as it does when
// a reader comes to it from a document: the figures are the chat's own.
//
// Nothing in the app opens the chat page yet (the document detail page will), so the build has one
// more page, `bench/chat_page`: the app itself plus a hook that pushes the chat page by name.

// CHAT_PARTS=arrival,stream,fling picks what runs (all three by default); CHAT_RATES=4 the CPU rates.
const PARTS = new Set((process.env.CHAT_PARTS ?? 'arrival,stream,fling').split(','));
const CPU_RATES = (process.env.CHAT_RATES ?? '1,4').split(',').map(Number);
const STEP_PX = 120;
const RECORDS = 200;
const LONG_MS = 50;
const HISTORY = '/v1/conv/stream/history';
const SEND = '/v1/conv/stream/send';
/** The streamed answer's size in pieces (about two characters each). */
const STREAM_PIECES = 4000;
/** Garbage collections are reported apart from the page's own work. */
const GC_EVENTS = new Set(['MajorGC', 'MinorGC', 'V8.GCScavenger', 'V8.GCCompactor', 'V8.GC_MARK_COMPACTOR']);

function records() {
  return Array.from({ length: RECORDS }, (_, i) => ({
    contentHuman: `问题${RECORDS - i}：请写一段关于春天的文字`,
    contentAi: `回答${RECORDS - i}：${'春风拂面，万物复苏，田野里一片生机勃勃的景象。'.repeat(3)}`,
  }));
}

interface Window_ {
  longestMs: number;
  overLong: number;
  /** The longest garbage collection inside the window. */
  gcMs: number;
  /**
   * The longest stretch inside the window without a frame handed to the compositor (from the
   * window's start to its first frame, between two frames, from the last frame to the window's end):
   * work cut into short tasks that run back to back without a frame between them shows here.
   */
  frameGapMs: number;
}

// Finds the chat list and the way it scrolls: a list drawn bottom-up (column-reverse) runs from
// 0 at the newest row to negative values, a top-down one from 0 at the oldest row up.
const LIST = `(() => {
  const el = document.querySelector('[data-top="true"] [role="list"]');
  const reversed = getComputedStyle(el).flexDirection === 'column-reverse';
  return {
    el,
    toNewest: () => { el.scrollTop = reversed ? 0 : el.scrollHeight; },
    atOldest: () => reversed ? el.scrollTop <= -(el.scrollHeight - el.clientHeight) + 1 : el.scrollTop <= 0,
  };
})()`;

// Scrolls the list from its newest row to its oldest, a step a frame, between two marks. Text, not
// a function: the TypeScript loader would wrap the inner functions in a helper the page lacks.
const FLING = `new Promise((done) => {
  const list = ${LIST};
  let frames = 0;
  performance.mark('chat-window-start');
  const t0 = performance.now();
  const next = () => {
    list.el.scrollTop -= ${STEP_PX};
    if (++frames < 2000 && !list.atOldest()) {
      requestAnimationFrame(next);
      return;
    }
    // The frame after the last step is drawn inside the window too.
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark('chat-window-end');
        done({ frames, ms: performance.now() - t0 });
      }, 0),
    );
  };
  requestAnimationFrame(next);
})`;

// Before the app's scripts: marks the first frame painted with the newest history row in the list,
// the list shown.
const ARRIVAL_PROBE = `(() => {
  const newest = /^回答${RECORDS}：/;
  let done = false;
  const watch = new MutationObserver(() => {
    if (done) return;
    const list = document.querySelector('[data-top="true"] [role="list"]');
    if (!list || list.getAttribute('aria-busy') === 'true') return;
    if (![...list.querySelectorAll('.aw-text')].some((t) => newest.test(t.textContent))) return;
    done = true;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => { performance.mark('chat-window-end'); window.__arrived(); }, 0));
  });
  // The list may fill its view before it shows (aria-busy while it fills).
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
  let arrived;
  const shown = new Promise((r) => { arrived = r; });
  window.__arrived = () => arrived();
  window.__shown = () => shown;
})();`;

/** The tasks of the traced window: from `start` (µs, trace clock) or the start mark to the end mark. */
function windowOf(trace: Buffer, from?: (events: any[]) => number | undefined): Window_ & { spanMs: number } {
  const { events, mainTasks } = readTrace(trace);
  const start = from ? from(events) : (events.find((e) => e.name === 'chat-window-start')?.ts as number | undefined);
  const end = events.find((e) => e.name === 'chat-window-end')?.ts as number | undefined;
  if (start === undefined || end === undefined) throw new Error('the window marks are missing from the trace');
  // Only the traced page's own main thread: the one that marked the window's end (another page open
  // in the same browser, such as the other build's, runs on a thread of its own).
  const endMark = events.find((e) => e.name === 'chat-window-end');
  const page = `${endMark.pid}:${endMark.tid}`;
  const onPage = (e: { pid: number; tid: number }) => `${e.pid}:${e.tid}` === page;
  const tasks = mainTasks.filter((e) => onPage(e) && e.ts + e.dur >= start && e.ts <= end);
  // A task under way when the window opens counts from its own start.
  const opened = Math.min(start, ...tasks.map((e) => e.ts));
  let gc = 0;
  for (const e of events) {
    if (e.ph === 'X' && GC_EVENTS.has(e.name) && onPage(e) && e.ts >= start && e.ts <= end) {
      gc = Math.max(gc, e.dur / 1000);
    }
  }
  const ms = tasks.map((e) => e.dur / 1000);
  return {
    longestMs: Math.max(0, ...ms),
    overLong: ms.filter((x) => x > LONG_MS).length,
    gcMs: gc,
    frameGapMs: longestFrameGap(events, endMark, opened, end),
    spanMs: (end - opened) / 1000,
  };
}

/** When the history answer came in: its response head, as the trace has it. */
function historyArrived(events: any[]): number | undefined {
  const send = events.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes(HISTORY));
  const id = send?.args?.data?.requestId;
  if (id === undefined) return undefined;
  const heads = events.filter((e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === id);
  return heads.length ? Math.min(...heads.map((e) => e.ts as number)) : undefined;
}

async function openApp(browser: Browser, url: string, token: string): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, token);
  await page.addInitScript(ARRIVAL_PROBE);
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as any).__benchOpenChat === 'function');
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // The home tab's feed and pictures in, nothing more on the way, and its opening animations (the
  // category shimmer, the rolling totals) over.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
    timeout: 10_000,
  });
  return page;
}

/** Opens the chat page under tracing; the history page arrives and is drawn inside the trace. */
async function arrival(browser: Browser, page: Page): Promise<Window_ & { spanMs: number }> {
  await startTracing(browser, page);
  await page.evaluate(() => (window as any).__benchOpenChat());
  await page.evaluate(() => (window as any).__shown());
  const trace = await browser.stopTracing();
  // CHAT_TRACE=file keeps the last arrival's trace; a name with "%d" keeps every arrival's, numbered
  // (so do FLING_TRACE and STREAM_TRACE).
  keepTrace('CHAT_TRACE', trace);
  return windowOf(trace, historyArrived);
}

// Sends the question typed in the input bar with the reader at the newest row; resolves once the frame
// with the finished answer (its footer) is painted. Text for the page, between two marks.
const ASK = `new Promise((done) => {
  const list = ${LIST};
  list.toNewest();
  // The newest row is the last of the whole list (only the rows near the view are in the page).
  const newestDone = () => {
    const rows = list.el.querySelectorAll('[role="listitem"]');
    const last = rows[rows.length - 1];
    return last && last.getAttribute('aria-posinset') === last.getAttribute('aria-setsize') &&
      Number(last.getAttribute('aria-setsize')) > countBefore && last.querySelector('.aw-done') !== null;
  };
  const firstRow = list.el.querySelector('[role="listitem"]');
  const countBefore = Number(firstRow ? firstRow.getAttribute('aria-setsize') : 0);
  const watch = new MutationObserver(() => {
    if (!newestDone()) return;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      performance.mark('chat-window-end');
      const o = list.el;
      done({ ms: performance.now() - t0, fromNewest: Math.round(o.scrollHeight - o.clientHeight - o.scrollTop) });
    }, 0));
  });
  watch.observe(list.el, { childList: true, subtree: true });
  performance.mark('chat-window-start');
  const t0 = performance.now();
  document.querySelector('[data-top="true"] button[aria-label="发送"]').click();
})`;

function line(label: string, ws: Window_[]): string {
  const longest = ws.map((w) => w.longestMs);
  const gc = Math.max(0, ...ws.map((w) => w.gcMs));
  const gaps = ws.map((w) => w.frameGapMs);
  return `${label} longest task median ${median(longest).toFixed(1)} ms, quartiles ${quantile(longest, 0.25).toFixed(1)}–${quantile(longest, 0.75).toFixed(1)}, max ${Math.max(...longest).toFixed(1)} ms; tasks over ${LONG_MS} ms in all: ${ws.reduce((n, w) => n + w.overLong, 0)} (target: none); longest GC pause ${gc.toFixed(1)} ms; longest time without a frame median ${median(gaps).toFixed(1)}, max ${Math.max(...gaps).toFixed(1)} ms`;
}

// The arrival again, in a Chromium driven over a bare DevTools pipe (CHAT_NO_DEVTOOLS=1): without the
// Runtime domain Playwright turns on, whose stack captures cost the page time no phone spends. The
// page does it all itself: waits for the home tab to settle, opens the chat, and reports the tasks
// over 50 ms (the Long Tasks API) from the history answer's last byte to the first frame with the list shown.
function rawArrivalScript(token: string): string {
  return `${signInScript(token)}
(() => {
  const longs = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) longs.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  const newest = /^回答${RECORDS}：/;
  const resources = () => performance.getEntriesByType('resource').length;
  let seen = -1;
  let still = 0;
  const settle = setInterval(() => {
    if (typeof window.__benchOpenChat !== 'function') return;
    const n = resources();
    const quiet = n === seen && document.getAnimations().every((a) => a.playState !== 'running');
    seen = n;
    still = quiet ? still + 1 : 0;
    if (still < 5) return;
    clearInterval(settle);
    const watch = new MutationObserver(() => {
      const list = document.querySelector('[data-top="true"] [role="list"]');
      if (!list || ![...list.querySelectorAll('.aw-text')].some((t) => newest.test(t.textContent))) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        const end = performance.now();
        const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('${HISTORY}'));
        // Its last byte (an answer from another origin gives no earlier timings).
        const start = answer ? answer.responseEnd : end;
        const inside = longs.filter(([s, d]) => s + d >= start && s <= end).map(([, d]) => d);
        alert('ready:' + JSON.stringify({ span: end - start, over: inside.length, longest: Math.max(0, ...inside) }));
      }, 0));
    });
    watch.observe(document, { childList: true, subtree: true });
    window.__benchOpenChat();
  }, 100);
})();`;
}

async function rawArrivals(backend: BenchBackend, builds: Build[], token: string, opens: number): Promise<void> {
  const b = RawBrowser.launch();
  try {
    const found = new Map<Build, { span: number; over: number; longest: number }[]>(builds.map((x) => [x, []]));
    for (let i = 0; i < opens; i++) {
      for (let k = 0; k < builds.length; k++) {
        const build = builds[(i + k) % builds.length];
        await backend.control('script', { path: HISTORY, times: 1, data: records() });
        const report = await rawReport(b, build.url, rawArrivalScript(token), 4, 'shown chat history');
        found.get(build)?.push(JSON.parse(report));
      }
    }
    console.log(`  the arrival without DevTools' Runtime domain (a bare DevTools pipe, ${opens} opens, CPU 4×):`);
    for (const build of builds) {
      const rs = found.get(build) ?? [];
      const over = rs.map((r) => r.over);
      const longest = rs.map((r) => r.longest);
      console.log(
        `   ${build.name}: answer to painted list median ${median(rs.map((r) => r.span)).toFixed(0)} ms; tasks over ${LONG_MS} ms per arrival [${over.join(' ')}] (target: none), the longest of each arrival median ${median(longest).toFixed(0)}, max ${Math.max(0, ...longest).toFixed(0)} ms`,
      );
    }
  } finally {
    await b.close();
  }
}

interface Build {
  name: string;
  url: string;
}

/** The opens of one CPU rate: the builds take turns, each open a new page; the last page of each is kept. */
async function arrivals(
  ctx: BenchContext,
  backend: BenchBackend,
  builds: Build[],
  token: string,
  rate: number,
  opens: number,
): Promise<Map<Build, { arrivals: (Window_ & { spanMs: number })[]; page: Page }>> {
  const browser = await ctx.browser();
  const out = new Map<Build, { arrivals: (Window_ & { spanMs: number })[]; page: Page }>();
  for (let i = 0; i < opens; i++) {
    for (let k = 0; k < builds.length; k++) {
      const b = builds[(i + k) % builds.length];
      const last = out.get(b);
      await last?.page.context().close();
      await backend.control('script', { path: HISTORY, times: 1, data: records() });
      const page = await openApp(browser, b.url, token);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const a = await arrival(browser, page);
      out.set(b, { arrivals: [...(last?.arrivals ?? []), a], page });
    }
  }
  return out;
}

/** Runs `script` in the page, traced between its marks; the variable `keep` names a file for the trace. */
async function traced<T>(browser: Browser, p: Page, script: string, keep: string): Promise<Window_ & T> {
  await startTracing(browser, p);
  const result = (await p.evaluate(script)) as T;
  const trace = await browser.stopTracing();
  keepTrace(keep, trace);
  return { ...windowOf(trace), ...result };
}

type Stream = Window_ & { ms: number; fromNewest: number };

/** One streaming answer at the bottom of a page whose history has arrived. */
async function oneStream(browser: Browser, backend: BenchBackend, p: Page): Promise<Stream> {
  await backend.control('script', { path: SEND, pieceCount: STREAM_PIECES, times: 1 });
  await p.getByRole('textbox', { name: '发送消息，开启自由对话' }).fill('再写一段关于夏天的文字');
  await p.waitForTimeout(100);
  // STREAM_TRACE=file keeps the last streaming answer's trace.
  const s = await traced<{ ms: number; fromNewest: number }>(browser, p, ASK, 'STREAM_TRACE');
  await p.waitForTimeout(300);
  return s;
}

function printStreams(streams: Stream[]): void {
  if (!streams.length) return;
  console.log(
    `    streaming answer at the bottom (${STREAM_PIECES} pieces at full speed): tap to finished answer median ${median(streams.map((s) => s.ms)).toFixed(0)} ms; the reader left ${streams.map((s) => s.fromNewest).join(' ')} px from the newest row`,
  );
  console.log(`    ${line('streaming answer:', streams)}`);
}

/**
 * The streaming answers of every build, the builds taking turns answer by answer (which goes first
 * alternating), so that a burst of load on the machine falls on both alike.
 */
async function streamRounds(
  ctx: BenchContext,
  backend: BenchBackend,
  pages: Map<Build, Page>,
): Promise<Map<Build, Stream[]>> {
  const browser = await ctx.browser();
  const builds = [...pages.keys()];
  const out = new Map<Build, Stream[]>(builds.map((b) => [b, []]));
  // A wait for the arrival's last frames, so that each answer starts from a still list.
  await pages.get(builds[0])?.waitForTimeout(300);
  for (let i = 0; PARTS.has('stream') && i < Math.max(3, Math.ceil(ctx.runs / 2)); i++) {
    for (let k = 0; k < builds.length; k++) {
      const b = builds[(i + k) % builds.length];
      out.get(b)?.push(await oneStream(browser, backend, pages.get(b) as Page));
    }
  }
  return out;
}

/** Flings on a page whose history has arrived (and whose streaming answers are done). */
async function flings(ctx: BenchContext, p: Page): Promise<void> {
  const browser = await ctx.browser();
  const flings: (Window_ & { frames: number; ms: number })[] = [];
  await p.waitForTimeout(300);
  for (let i = 0; PARTS.has('fling') && i < ctx.runs; i++) {
    await p.evaluate(`${LIST}.toNewest()`);
    await p.waitForTimeout(300);
    // FLING_TRACE=file keeps the last fling's trace.
    flings.push(await traced<{ frames: number; ms: number }>(browser, p, FLING, 'FLING_TRACE'));
  }
  flings.forEach((f, i) => {
    console.log(
      `    fling ${String(i + 1).padStart(2)}${i === 0 ? ' (first)' : '        '}  longest task ${f.longestMs.toFixed(1).padStart(6)} ms   tasks over ${LONG_MS} ms: ${f.overLong}   GC ${f.gcMs.toFixed(1)} ms   (${f.frames} frames in ${f.ms.toFixed(0)} ms)`,
    );
  });
  if (flings.length) console.log(`    ${line('all flings:', flings)}`);
}

/** The app with the chat-page hook, built against `backend` and served; `root` is another checkout. */
async function serveBuild(ctx: BenchContext, backend: BenchBackend, out: string, root?: string): Promise<string> {
  const dir = await buildAgainst(backend, join(OUT, out), { pages: ['bench/chat_page/index.html'], root });
  // Served from the build's root, where the app's own page is, so that the app's relative
  // addresses (its pictures) resolve as they do there.
  copyFileSync(join(dir, 'bench/chat_page/index.html'), join(dir, 'chat.html'));
  return `${await ctx.serve(dir)}chat.html`;
}

async function run(ctx: BenchContext): Promise<void> {
  const backend = await startBenchBackend();
  try {
    const builds: Build[] = [{ name: 'this tree', url: await serveBuild(ctx, backend, 'chat-scroll-app') }];
    // BENCH_BEFORE_ROOT=<checkout>: that checkout's app is measured too, its opens taking turns with
    // this tree's (a before/after comparison on the same machine state).
    const beforeRoot = process.env.BENCH_BEFORE_ROOT;
    if (beforeRoot) {
      builds.push({ name: 'before', url: await serveBuild(ctx, backend, 'chat-scroll-before', beforeRoot) });
    }
    const { token } = (await backend.control('token', {})) as { token: string };
    const opens = PARTS.has('arrival') ? Math.max(3, Math.ceil(ctx.runs / 2)) : 1;

    console.log(
      `chat page, production build: a history page of ${RECORDS * 2} rows arriving (${opens} opens per CPU rate), then flung from the newest row to the oldest, ${STEP_PX} px a frame (${ctx.runs} flings per CPU rate)`,
    );
    if (process.env.CHAT_NO_DEVTOOLS && PARTS.has('arrival')) await rawArrivals(backend, builds, token, opens);
    for (const rate of CPU_RATES) {
      console.log(`  CPU ${rate}×`);
      const opened = await arrivals(ctx, backend, builds, token, rate, opens);
      const pages = new Map(builds.map((b) => [b, opened.get(b)?.page as Page]));
      try {
        const streams = await streamRounds(ctx, backend, pages);
        for (const b of builds) {
          const { arrivals: as, page } = opened.get(b) as { arrivals: (Window_ & { spanMs: number })[]; page: Page };
          if (builds.length > 1) console.log(`   ${b.name}`);
          if (PARTS.has('arrival')) {
            const spans = as.map((a) => a.spanMs);
            console.log(
              `    arrival: answer to painted list median ${median(spans).toFixed(0)} ms   [${spans.map((x) => x.toFixed(0)).join(' ')}]`,
            );
            console.log(`    ${line('arrival:', as)}`);
          }
          printStreams(streams.get(b) ?? []);
          await flings(ctx, page);
        }
      } finally {
        for (const page of pages.values()) await page.context().close();
      }
    }
  } finally {
    await backend.close();
  }
}

registerBench({ name: 'chat-scroll', run });
