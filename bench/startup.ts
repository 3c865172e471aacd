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

// Cold start of the production build with 4× CPU throttling: from navigation to the first frame
// painted after the tab bar is in place with its pictures decoded and nothing above it. The floor is
// a bare React page with the same five tabs, built by the same toolchain.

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
}

async function coldStart(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    // The probe reports through a binding: polling the page from here would take its main thread
    // for longer the slower the start, and so weigh on the slower page.
    let reported: (ms: number) => void = () => undefined;
    const ready = new Promise<number>((resolve) => {
      reported = resolve;
    });
    await page.exposeFunction('__benchReport', (ms: number) => reported(ms));
    await page.addInitScript(READY_PROBE);
    // Last before the navigation: exposing the binding above resets the CPU throttling.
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
    return await page.evaluate(() => {
      const ready = (window as unknown as { __benchReady: number }).__benchReady;
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= ready)
        .map((e) => new URL(e.name).pathname);
      return { readyMs: ready, jsBeforeReady: js };
    });
  } finally {
    await context.close();
  }
}

async function run(ctx: BenchContext): Promise<void> {
  const appDir = await ctx.appBuild();
  const floorDir = await viteBuild({ root: join(ROOT, 'bench/floor'), outDir: join(OUT, 'floor') });
  const appUrl = await ctx.serve(appDir);
  const floorUrl = await ctx.serve(floorDir);
  const browser = await ctx.browser();

  // One unmeasured start of each warms the browser process, not the pages' caches (every run has a new context).
  await coldStart(browser, appUrl);
  await coldStart(browser, floorUrl);

  const app: number[] = [];
  const floor: number[] = [];
  let appJs: string[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const a = await coldStart(browser, appUrl);
    app.push(a.readyMs);
    appJs = a.jsBeforeReady;
    floor.push((await coldStart(browser, floorUrl)).readyMs);
  }

  const appMedian = median(app);
  const floorMedian = median(floor);
  const initial = initialScripts(appDir).reduce((n, f) => n + gzipSize(f), 0);
  const floorInitial = initialScripts(floorDir).reduce((n, f) => n + gzipSize(f), 0);
  const beforeReady = appJs.reduce((n, p) => n + gzipSize(join(appDir, p)), 0);

  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  const spread = (xs: number[]) => `quartiles ${quantile(xs, 0.25).toFixed(0)}–${quantile(xs, 0.75).toFixed(0)}`;
  // Runs alternate app and floor, so a pair shares the machine's load of the moment.
  const pairRatios = app.map((a, i) => a / floor[i]);
  console.log(`cold start to a painted, tappable tab bar (${ctx.runs} runs, CPU ${CPU_SLOWDOWN}× slower)`);
  console.log(`  app    median ${appMedian.toFixed(0)} ms   ${spread(app)}   [${fmt(app)}]`);
  console.log(`  floor  median ${floorMedian.toFixed(0)} ms   ${spread(floor)}   [${fmt(floor)}]`);
  console.log(
    `  ratio  ${(appMedian / floorMedian).toFixed(2)}   (target ≤ 1.30; median of the paired runs' ratios ${median(pairRatios).toFixed(2)}, quartiles ${quantile(pairRatios, 0.25).toFixed(2)}–${quantile(pairRatios, 0.75).toFixed(2)})`,
  );
  console.log(`initial JavaScript, gzip: app ${kib(initial)} (target ≤ 120 KiB), floor ${kib(floorInitial)}`);
  console.log(
    `  JavaScript the app fetched before the tab bar was ready: ${kib(beforeReady)} in ${appJs.length} files`,
  );
}

registerBench({ name: 'startup', run });
