import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { type BenchContext, median, OUT, quantile, registerBench } from './harness';
import {
  type BenchBackend,
  buildAgainst,
  freePort,
  keepTrace,
  longestFrameGap,
  phoneContext,
  readTrace,
  signIn,
  startBenchBackend,
  startTracing,
} from './util';

// The generation page receiving an answer as fast as the local backend can send it, with 4× CPU
// throttling: from the stream request to the first frame painted after the end buttons show. The
// floor is the same bytes fetched, decoded, parsed and joined in the same page, without rendering;
// runs take turns at which of the two goes first. Three answer sizes give the marginal cost of a
// piece (the growth of the time between sizes), which a per-piece average hides behind the fixed
// cost. Traced runs give the longest main-thread task while the answer is received (and, apart, the
// task that pushes the page after the tap). The time from the tap on 生成 to the end is printed too:
// what the user waits, the opening of the page included. `BENCH_BEFORE_ROOT=<checkout>` measures
// that checkout's app in the same rounds, the two going first by turns.

const CPU_SLOWDOWN = 4;
const SIZES = [1000, 5000, 20000] as const;
const LONGEST = SIZES[SIZES.length - 1];
const FUNC_SEND = '/v1/conv/stream/func/send';

// Before the app's scripts: note when the stream request leaves, and when the end buttons have
// been painted. The probe never makes the browser lay the page out in the middle of the app's
// tasks (a long task the phone never runs): after a change to the page it looks once, with the
// next frame's callbacks, where the layout is about to be brought up to date anyway (or at once when
// the change was made by a frame's callbacks: that frame paints it, and the look then brings its
// style and layout up to date among those callbacks, which a later one would otherwise do).
export const PROBE = `(() => {
  const w = window;
  const fetch0 = w.fetch;
  w.fetch = function (input, init) {
    if (String(input instanceof Request ? input.url : input).includes('${FUNC_SEND}')) {
      w.__streamStart = performance.now();
      performance.mark('stream-start');
    }
    return fetch0.apply(this, arguments);
  };
  // The tap on 生成 as the app gets it (the last click before the stream): what the user waits from.
  w.addEventListener('click', () => { w.__tapAt = performance.now(); performance.mark('tap'); }, true);
  let resolveEnd;
  const ended = new Promise((r) => { resolveEnd = r; });
  let looking = false;
  // Whether the frame's callbacks are running: a change made there is painted by this frame. The
  // flag is cleared by a microtask queued after the callback, so observers of its changes see it.
  let inFrame = false;
  const raf0 = w.requestAnimationFrame;
  w.requestAnimationFrame = function (cb) {
    return raf0.call(this, (t) => {
      inFrame = true;
      try { cb(t); } finally { queueMicrotask(() => { inFrame = false; }); }
    });
  };
  // The end buttons may be in the page from the start, laid out but not visible (or not laid out):
  // they count once they can be seen.
  const look = () => {
    looking = false;
    const done = [...document.querySelectorAll('[data-top="true"] button')].some(
      (b) => b.textContent === '复制全文' && b.checkVisibility({ visibilityProperty: true }),
    );
    if (!done) return;
    watch.disconnect();
    // Shown by a frame drawn before this one at the latest: painted once this frame is.
    setTimeout(() => { w.__streamEnd = performance.now(); performance.mark('stream-end'); resolveEnd(); }, 0);
  };
  // A mutation observer, not a frame loop: a loop would make the page draw a frame every vsync.
  // Changes inside the answer's text cannot show the buttons: they ask for no look (and no frame).
  const watch = new MutationObserver((records) => {
    if (looking || records.every((r) => r.target.closest?.('[data-testid="answer"]') || r.target.parentElement?.closest('[data-testid="answer"]'))) return;
    looking = true;
    // Changed by a frame's callbacks: that frame lays the page out anyway, and paints the change.
    if (inFrame) look();
    else raf0.call(w, look);
  });
  w.__watchEnd = () =>
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'style', 'class', 'inert', 'aria-hidden'] });
  // One evaluation that waits: no polling from the test runner while a run is measured.
  w.__ended = () => ended;
})();`;

/** The headers of the app's stream request (the warm-up's values do not matter; the floor sends the page's). */
const APP_HEADERS: [string, string][] = [
  ['Authorization', ''],
  ['udid', 'bench'],
  ['responseType', 'ResponseType.json'],
  ['followRedirects', 'true'],
  ['connectTimeout', '5000'],
  ['receivTimeout', '600000'],
  ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
];

interface Sample {
  pageMs: number;
  floorMs: number;
  /** From the tap on 生成 to the end painted. */
  tapMs: number;
  /** From the tap on 生成 to the page's request (sent once the pushed page is painted). */
  openMs: number;
  chars: number;
}

async function openForm(browser: Browser, url: string, token: string): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, token);
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.getByRole('tab', { name: 'AI写作' }).tap();
  await page.getByRole('button', { name: /^工作周报/ }).tap();
  await page.getByRole('button', { name: '生成' }).waitFor();
  // Let the form page settle so that its entry does not overlap the measurement.
  await page.waitForTimeout(500);
  return page;
}

/** The request the page sends for the form (the form signature has no time in it, so every run sends it). */
interface SentRequest {
  body: string;
  headers: [string, string][];
}

/** The floor in the open page: the page's own request, read by the plainest possible reader. */
async function floorOnce(page: Page, b: BenchBackend, sent: SentRequest, pieces: number) {
  await b.control('script', { path: FUNC_SEND, pieceCount: pieces, times: 1 });
  return page.evaluate(
    async ({ url, body, headers }) => {
      const t0 = performance.now();
      const res = await fetch(url, { method: 'POST', headers, body });
      const reader = res.body!.getReader();
      const decoder = new TextDecoder();
      const parts: string[] = [];
      let buf = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buf += decoder.decode(value, { stream: true });
        let i = buf.indexOf('\n\n');
        while (i >= 0) {
          const ev = buf.slice(0, i);
          buf = buf.slice(i + 2);
          if (ev.startsWith('data: ')) parts.push(JSON.parse(ev.slice(6)).text);
          i = buf.indexOf('\n\n');
        }
      }
      const text = parts.join('');
      return { ms: performance.now() - t0, chars: text.length };
    },
    { url: `${b.urls.api}${FUNC_SEND}`, body: sent.body, headers: sent.headers },
  );
}

async function runOnce(
  browser: Browser,
  url: string,
  b: BenchBackend,
  token: string,
  pieces: number,
  opts: { trace?: boolean; floorFirst?: boolean; sent?: SentRequest } = {},
) {
  const page = await openForm(browser, url, token);
  try {
    // Both the page and the floor find the connection and the CORS preflight warm.
    // (An unsigned request: the backend refuses it at once, after the same preflight.)
    await page.evaluate(([u, h]) => fetch(u, { method: 'POST', headers: h, body: 'content=' }).then((r) => r.text()), [
      `${b.urls.api}${FUNC_SEND}`,
      APP_HEADERS,
    ] as const);
    const floorFirst = opts.floorFirst && opts.sent ? await floorOnce(page, b, opts.sent, pieces) : undefined;
    await b.control('script', { path: FUNC_SEND, pieceCount: pieces, times: 1 });
    await page.evaluate(() => (window as any).__watchEnd());
    if (opts.trace) await startTracing(browser, page);
    await page.getByRole('button', { name: '生成' }).tap();
    await page.evaluate(() => (window as any).__ended());
    const traced = opts.trace ? await browser.stopTracing() : undefined;
    const t = await page.evaluate(() => ({
      tap: (window as any).__tapAt as number,
      start: (window as any).__streamStart as number,
      end: (window as any).__streamEnd as number,
      chars: (document.querySelector('[data-top="true"] [data-testid="answer"]') as HTMLElement).textContent!.length,
    }));
    const log = (await b.control('log')) as { path: string; body: string; headers: Record<string, string> }[];
    const last = log.findLast((r) => r.path === FUNC_SEND)!;
    const sent: SentRequest = {
      body: last.body,
      headers: APP_HEADERS.map(([name]) => [name, last.headers[name.toLowerCase()] ?? ''] as [string, string]),
    };
    const floor = floorFirst ?? (await floorOnce(page, b, sent, pieces));
    if (floor.chars !== t.chars)
      throw new Error(`the page shows ${t.chars} characters, the stream carried ${floor.chars}`);
    const sample: Sample = {
      pageMs: t.end - t.start,
      floorMs: floor.ms,
      tapMs: t.end - t.tap,
      openMs: t.start - t.tap,
      chars: t.chars,
    };
    return { sample, traced, sent };
  } finally {
    await page.context().close();
  }
}

interface Tasks {
  /** The longest task while the answer is received: from its first bytes to the end painted. */
  receiving: number;
  /** The longest task from the tap on "生成" until the first bytes (pushing and drawing the page). */
  opening: number;
  /** The longest time without a frame handed to the compositor while the answer is received. */
  frameGap: number;
}

/** The longest tasks on the page's main thread, in ms, from a Chromium trace. */
function longestTasks(trace: Buffer): Tasks {
  const { events, mainTasks } = readTrace(trace);
  const mark = (name: string) => events.find((e) => e.name === name)?.ts as number | undefined;
  const request = mark('stream-start') ?? Number.NEGATIVE_INFINITY;
  const end = mark('stream-end') ?? Number.POSITIVE_INFINITY;
  // Receiving starts with the first bytes of the answer; before them the page is still being opened.
  const firstData =
    events.find((e) => e.name === 'ResourceReceivedData' && e.ts >= request)?.ts ?? Number.POSITIVE_INFINITY;
  const out: Tasks = { receiving: 0, opening: 0, frameGap: 0 };
  for (const e of mainTasks) {
    const ms = e.dur / 1000;
    if (e.ts + e.dur <= firstData) out.opening = Math.max(out.opening, ms);
    else if (e.ts <= end) out.receiving = Math.max(out.receiving, ms);
  }
  // Frames on the page's own main thread (the one that marked the end), first bytes to end painted.
  const endMark = events.find((e) => e.name === 'stream-end');
  if (endMark && Number.isFinite(firstData)) out.frameGap = longestFrameGap(events, endMark, firstData, end);
  return out;
}

interface Variant {
  name: string;
  url: string;
  sent?: SentRequest;
  results: Map<number, Sample[]>;
  tasks: Tasks[];
}

function report(v: Variant, runs: number): void {
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(
    `${v.name}: generation page receiving an answer at full speed (${runs} runs each, page and floor first by turns, CPU ${CPU_SLOWDOWN}× slower)`,
  );
  const medians = new Map<number, { page: number; floor: number }>();
  for (const n of SIZES) {
    const s = v.results.get(n)!;
    const pageMs = median(s.map((x) => x.pageMs));
    const floorMs = median(s.map((x) => x.floorMs));
    medians.set(n, { page: pageMs, floor: floorMs });
    console.log(`  ${n} pieces (${s[0].chars} characters)`);
    console.log(`    page   median ${pageMs.toFixed(0)} ms   [${fmt(s.map((x) => x.pageMs))}]`);
    console.log(`    floor  median ${floorMs.toFixed(0)} ms   [${fmt(s.map((x) => x.floorMs))}]`);
    console.log(
      `    from the tap on 生成  median ${median(s.map((x) => x.tapMs)).toFixed(0)} ms   [${fmt(s.map((x) => x.tapMs))}]`,
    );
    // Page and floor of one run share the machine's state; their ratio is taken run by run. The
    // target holds for the long answer; a short one is mostly the page's fixed cost.
    const ratios = s.map((x) => x.pageMs / x.floorMs);
    console.log(
      `    ratio  median ${median(ratios).toFixed(2)}, quartiles ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)} (the runs' ratios; of the medians ${(pageMs / floorMs).toFixed(2)})${n === LONGEST ? '   (target ≤ 2.00)' : ''}`,
    );
  }
  // What one more piece costs: the growth between two sizes over the pieces added.
  for (let i = 1; i < SIZES.length; i++) {
    const [lo, hi] = [SIZES[i - 1], SIZES[i]];
    const a = medians.get(lo)!;
    const z = medians.get(hi)!;
    const page = ((z.page - a.page) / (hi - lo)) * 1000;
    const floor = ((z.floor - a.floor) / (hi - lo)) * 1000;
    console.log(
      `  marginal cost ${lo} → ${hi} pieces: page ${page.toFixed(1)} µs a piece, floor ${floor.toFixed(1)} µs (${(page / floor).toFixed(2)}×)`,
    );
  }
  const opens = SIZES.flatMap((n) => v.results.get(n)!.map((x) => x.openMs));
  console.log(
    `  from the tap on 生成 to the page painted and its request sent (all ${opens.length} runs): median ${median(opens).toFixed(0)} ms, quartiles ${quantile(opens, 0.25).toFixed(0)}–${quantile(opens, 0.75).toFixed(0)}`,
  );
  const receiving = v.tasks.map((t) => t.receiving);
  const opening = v.tasks.map((t) => t.opening);
  console.log(
    `  longest main-thread task while receiving (${LONGEST} pieces, ${v.tasks.length} traced runs): ${Math.max(...receiving).toFixed(1)} ms   [${fmt(receiving)}]   (target ≤ 50)`,
  );
  console.log(
    `  longest task opening the page (the tap on 生成, up to the first bytes): ${Math.max(...opening).toFixed(1)} ms   [${fmt(opening)}]`,
  );
  const gaps = v.tasks.map((t) => t.frameGap);
  console.log(
    `  longest time without a frame committed while receiving (${v.tasks.length} traced runs): ${Math.max(...gaps).toFixed(1)} ms   [${fmt(gaps)}]`,
  );
}

async function run(ctx: BenchContext): Promise<void> {
  const b = await startBenchBackend();
  try {
    // Analytics go to an address nothing answers: the page does not wait for them.
    const analytics = `http://127.0.0.1:${await freePort()}`;
    const dir = await buildAgainst(b, join(OUT, 'stream-app'), { analytics });
    const variants: Variant[] = [{ name: 'this tree', url: await ctx.serve(dir), results: new Map(), tasks: [] }];
    // BENCH_BEFORE_ROOT=<checkout>: that checkout's app is built too and measured in the same
    // rounds, the two taking turns at going first (a before/after comparison on one machine state).
    const beforeRoot = process.env.BENCH_BEFORE_ROOT;
    if (beforeRoot) {
      const before = await buildAgainst(b, join(OUT, 'stream-before'), { analytics, root: beforeRoot });
      variants.unshift({ name: `before (${beforeRoot})`, url: await ctx.serve(before), results: new Map(), tasks: [] });
    }
    const browser = await ctx.browser();
    const { token } = await b.control('token', {});
    const turn = (i: number) => (i % 2 === 0 ? variants : [...variants].reverse());

    // STREAM_TRACED_ONLY=1 runs the traced runs only (the longest tasks, for a quick look).
    const timed = !process.env.STREAM_TRACED_ONLY;
    if (timed) for (const v of variants) v.sent = (await runOnce(browser, v.url, b, token, SIZES[0])).sent;
    for (const n of timed ? SIZES : []) {
      for (const v of variants) v.results.set(n, []);
      for (let i = 0; i < ctx.runs; i++) {
        for (const v of turn(i)) {
          v.results
            .get(n)!
            .push((await runOnce(browser, v.url, b, token, n, { floorFirst: i % 2 === 1, sent: v.sent })).sample);
        }
      }
    }
    // Traced runs are measured for their tasks only (tracing slows the page a little).
    const traces = timed ? Math.max(3, Math.min(5, ctx.runs)) : ctx.runs;
    for (let i = 0; i < traces; i++) {
      for (const v of turn(i)) {
        const { traced } = await runOnce(browser, v.url, b, token, LONGEST, { trace: true });
        if (traced) v.tasks.push(longestTasks(traced));
        // STREAM_TRACE=file keeps the last trace of this tree; a name with "%d" keeps each one, numbered.
        if (traced && v === variants[variants.length - 1]) keepTrace('STREAM_TRACE', traced);
      }
    }

    for (const v of timed ? variants : []) report(v, ctx.runs);
    for (const v of timed ? [] : variants) {
      const receiving = v.tasks.map((t) => t.receiving);
      const opening = v.tasks.map((t) => t.opening);
      const fmt = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(' ');
      console.log(
        `${v.name}: longest task while receiving (${LONGEST} pieces) median ${median(receiving).toFixed(1)} ms [${fmt(receiving)}]; opening [${fmt(opening)}]; longest time without a frame committed [${fmt(v.tasks.map((t) => t.frameGap))}]`,
      );
    }
    if (timed && variants.length === 2) {
      // Run by run, in the same round: this tree's page time over the other's.
      const [before, after] = variants;
      console.log('this tree over before, page time in the same rounds');
      for (const n of SIZES) {
        const a = after.results.get(n)!;
        const r = before.results.get(n)!.map((x, i) => a[i].pageMs / x.pageMs);
        const tap = before.results.get(n)!.map((x, i) => a[i].tapMs / x.tapMs);
        console.log(
          `  ${n} pieces: median ${median(r).toFixed(2)}, quartiles ${quantile(r, 0.25).toFixed(2)}–${quantile(r, 0.75).toFixed(2)}; from the tap: median ${median(tap).toFixed(2)}, quartiles ${quantile(tap, 0.25).toFixed(2)}–${quantile(tap, 0.75).toFixed(2)}`,
        );
      }
    }
  } finally {
    await b.close();
  }
}

registerBench({ name: 'stream', run });
