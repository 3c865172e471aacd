import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import {
  type BenchContext,
  gzipSize,
  initialScripts,
  kib,
  median,
  OUT,
  quantile,
  ROOT,
  registerBench,
  viteBuild,
} from './harness';
import { phoneContext } from './util';

// Cold start of the production build with 4× CPU throttling: from navigation to the first frame
// painted after the tab bar is in place with its pictures decoded and nothing above it. The floor is
// a bare React page with the same five tabs, built by the same toolchain: once with text tabs, once
// with the app's five tab pictures as well (what any page showing this bar has to load and decode).

const CPU_SLOWDOWN = 4;

// Runs in the page before any of its scripts: records when the tab bar is ready and painted. The bar
// is the tab list holding "首页" (a page may have tab lists of its own); it is ready when it has a
// size, its pictures are decoded, and a tap on it would reach it (no dialog, barrier or inert layer).
const READY_PROBE = `(() => {
  const findBar = () => {
    for (const list of document.querySelectorAll('[role="tablist"]')) {
      const tabs = [...list.querySelectorAll('[role="tab"]')];
      if (tabs.some((t) => t.textContent.trim() === '首页')) return { list, tabs };
    }
    return null;
  };
  const check = () => {
    const found = findBar();
    if (!found || found.list.closest('[inert]')) return false;
    const r = found.list.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (const img of found.list.querySelectorAll('img')) {
      if (img.offsetParent !== null && !(img.complete && img.naturalWidth > 0)) return false;
    }
    return found.tabs.every((t) => {
      const b = t.getBoundingClientRect();
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      return hit !== null && t.contains(hit);
    });
  };
  const tick = () => {
    if (check()) {
      // This callback runs in the frame that first holds the bar; a task queued now runs once that
      // frame is rendered.
      setTimeout(() => {
        window.__benchReady = performance.now();
        window.__benchReport(window.__benchReady);
      }, 0);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Sample {
  readyMs: number;
  jsBeforeReady: string[];
  /** How much slower a fixed loop ran in the measured page than before throttling (should be about 4). */
  slowdown: number;
}

/** A fixed piece of work, timed in the page: checks that the CPU throttling is in force. */
function timeLoop(): number {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 2_000_000; i++) x = (x + i * 7) % 1_000_003;
  return performance.now() - start + (x < 0 ? 1 : 0);
}

async function coldStart(browser: Browser, url: string): Promise<Sample> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const unthrottled = Math.min(await page.evaluate(timeLoop), await page.evaluate(timeLoop));
    // The probe reports through a binding: polling the page from here would take its main thread
    // for longer the slower the start, and so weigh on the slower page.
    let reported: (ms: number) => void = () => undefined;
    const ready = new Promise<number>((resolve) => {
      reported = resolve;
    });
    await page.exposeFunction('__benchReport', (ms: number) => reported(ms));
    await page.addInitScript(READY_PROBE);
    // Throttled from here on: the loop timed above ran at full speed, for the check below.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      ready,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no ready tab bar within 30 s: ${url}`)), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const throttled = await page.evaluate(timeLoop);
    const sample = await page.evaluate(() => {
      const ready = (window as unknown as { __benchReady: number }).__benchReady;
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= ready)
        .map((e) => new URL(e.name).pathname);
      return { readyMs: ready, jsBeforeReady: js };
    });
    return { ...sample, slowdown: throttled / Math.max(unthrottled, 0.01) };
  } finally {
    await context.close();
  }
}

async function run(ctx: BenchContext): Promise<void> {
  const appDir = await ctx.appBuild();
  const floorDir = await viteBuild({
    root: join(ROOT, 'bench/floor'),
    outDir: join(OUT, 'floor'),
    pages: ['pictures.html'],
    publicDir: join(ROOT, 'public'),
  });
  const appUrl = await ctx.serve(appDir);
  const floorUrl = await ctx.serve(floorDir);
  const picturesUrl = `${floorUrl}pictures.html`;
  const browser = await ctx.browser();

  // One unmeasured start of each warms the browser process, not the pages' caches (every run has a new context).
  for (const url of [appUrl, floorUrl, picturesUrl]) await coldStart(browser, url);

  const app: number[] = [];
  const floor: number[] = [];
  const pictures: number[] = [];
  const slowdowns: number[] = [];
  let appJs: string[] = [];
  // Runs alternate the three pages, so that each round shares the machine's load of the moment.
  for (let i = 0; i < ctx.runs; i++) {
    const a = await coldStart(browser, appUrl);
    app.push(a.readyMs);
    appJs = a.jsBeforeReady;
    const f = await coldStart(browser, floorUrl);
    floor.push(f.readyMs);
    const p = await coldStart(browser, picturesUrl);
    pictures.push(p.readyMs);
    slowdowns.push(a.slowdown, f.slowdown, p.slowdown);
  }

  const initial = initialScripts(appDir).reduce((n, f) => n + gzipSize(f), 0);
  const floorInitial = initialScripts(floorDir).reduce((n, f) => n + gzipSize(f), 0);
  const beforeReady = appJs.reduce((n, p) => n + gzipSize(join(appDir, p)), 0);

  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  const line = (name: string, xs: number[]) =>
    console.log(
      `  ${name.padEnd(15)} median ${median(xs).toFixed(0)} ms   quartiles ${quantile(xs, 0.25).toFixed(0)}–${quantile(xs, 0.75).toFixed(0)}   [${fmt(xs)}]`,
    );
  const ratio = (label: string, xs: number[]) => {
    const paired = app.map((a, i) => a / xs[i]);
    console.log(
      `  ratio ${(median(app) / median(xs)).toFixed(2)} ${label}   (paired runs: median ${median(paired).toFixed(2)}, quartiles ${quantile(paired, 0.25).toFixed(2)}–${quantile(paired, 0.75).toFixed(2)})`,
    );
  };
  console.log(`cold start to a painted, tappable tab bar (${ctx.runs} runs, CPU ${CPU_SLOWDOWN}× slower)`);
  line('app', app);
  line('floor', floor);
  line('floor+pictures', pictures);
  ratio('against the floor (target ≤ 1.30)', floor);
  ratio('against the floor with the same five tab pictures', pictures);
  const slowdown = median(slowdowns);
  console.log(
    `  CPU slowdown in force: ${slowdown.toFixed(1)}× (a fixed loop in the page, throttled against unthrottled; range ${Math.min(...slowdowns).toFixed(1)}–${Math.max(...slowdowns).toFixed(1)})`,
  );
  if (slowdown < CPU_SLOWDOWN * 0.6)
    console.log('  WARNING: the throttling was not in force; these figures are not comparable');
  console.log(`initial JavaScript, gzip: app ${kib(initial)} (target ≤ 120 KiB), floor ${kib(floorInitial)}`);
  console.log(
    `  JavaScript the app fetched before the tab bar was ready: ${kib(beforeReady)} in ${appJs.length} files`,
  );
}

registerBench({ name: 'startup', run });
