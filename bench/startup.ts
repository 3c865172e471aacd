import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import {
  type BenchContext,
  gzipSize,
  initialScripts,
  kib,
  median,
  OUT,
  prebuilt,
  quantile,
  ROOT,
  registerBench,
  viteBuild,
} from './harness';
import { RawBrowser, rawColdStart } from './raw_cdp';
import { type BenchBackend, buildAgainst, phoneContext, signIn, signInScript, startBenchBackend } from './util';

// Cold start of the production build with 4× CPU throttling: from navigation to the first frame
// painted after the tab bar is in place with its pictures decoded and nothing above it. Two starts
// of the app: the first one (signed out, the terms not agreed yet) and a returning user's (a stored
// sign-in, the terms agreed, the profile answered by a local backend). The floor is a bare React
// page with the same five tabs, built by the same toolchain: once with text tabs, once with the
// app's five tab pictures as well (what any page showing this bar has to load and decode).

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

// The home tab's first card row: painted with at least one card, and every cover of the row that is
// on screen decoded (a placeholder block counts as drawn; a cover still loading does not).
const CARDS_PROBE = `(() => {
  const check = () => {
    const row = document.querySelector('[data-testid="home-card-row"]');
    if (!row || row.children.length === 0 || row.closest('[hidden]')) return false;
    const width = window.innerWidth;
    for (const card of row.children) {
      const r = card.getBoundingClientRect();
      if (r.left >= width || r.right <= 0) continue;
      if (card.querySelector('[data-picture="loading"]')) return false;
      for (const img of card.querySelectorAll('img')) if (!(img.complete && img.naturalWidth > 0)) return false;
    }
    return true;
  };
  const tick = () => {
    if (check()) {
      setTimeout(() => window.__benchCards(performance.now()), 0);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Sample {
  readyMs: number;
  /** The app only: when the home tab's first card row was painted with its covers. */
  cardsMs?: number;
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

async function coldStart(browser: Browser, url: string, token?: string, cards = false): Promise<Sample> {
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
    let cardsReported: (ms: number) => void = () => undefined;
    const cardsPainted = new Promise<number>((resolve) => {
      cardsReported = resolve;
    });
    if (cards) {
      await page.exposeFunction('__benchCards', (ms: number) => cardsReported(ms));
      await page.addInitScript(CARDS_PROBE);
    }
    if (token !== undefined) await signIn(page, token);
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
    const cardsMs = cards
      ? await Promise.race([
          cardsPainted,
          new Promise<number>((_, reject) => {
            timer = setTimeout(() => reject(new Error(`no painted card row within 30 s: ${url}`)), 30_000);
          }),
        ]).finally(() => clearTimeout(timer))
      : undefined;
    const throttled = await page.evaluate(timeLoop);
    const sample = await page.evaluate(() => {
      const ready = (window as unknown as { __benchReady: number }).__benchReady;
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= ready)
        .map((e) => new URL(e.name).pathname);
      return { readyMs: ready, jsBeforeReady: js };
    });
    return { ...sample, cardsMs, slowdown: throttled / Math.max(unthrottled, 0.01) };
  } finally {
    await context.close();
  }
}

interface Variant {
  name: string;
  url: string;
  /** A stored sign-in: the returning user, whose profile the local backend answers. */
  token?: string;
  ms: number[];
  js: string[];
  /** The app's variants: cold start to the first card row painted (empty for the floor). */
  cards?: number[];
}

async function run(ctx: BenchContext): Promise<void> {
  const backend = await startBenchBackend();
  try {
    await measure(ctx, backend);
  } finally {
    await backend.close();
  }
}

async function measure(ctx: BenchContext, backend: BenchBackend): Promise<void> {
  const prebuiltApp = prebuilt('BENCH_APP_DIR');
  const appDir = prebuiltApp ?? (await buildAgainst(backend, join(OUT, 'startup-app')));
  const floorDir = await viteBuild({
    root: join(ROOT, 'bench/floor'),
    outDir: join(OUT, 'floor'),
    pages: ['pictures.html'],
    publicDir: join(ROOT, 'public'),
  });
  const appUrl = await ctx.serve(appDir);
  const floorUrl = await ctx.serve(floorDir);
  const browser = await ctx.browser();
  const { token } = (await backend.control('token', {})) as { token: string };

  const variants: Variant[] = [
    // The card row is timed on a build of this tree only: an earlier build (BENCH_APP_DIR) may have no home feed.
    { name: 'app, first start', url: appUrl, ms: [], js: [], cards: prebuiltApp ? undefined : [] },
    { name: 'app, returning', url: appUrl, token, ms: [], js: [], cards: prebuiltApp ? undefined : [] },
    { name: 'floor', url: floorUrl, ms: [], js: [] },
    { name: 'floor+pictures', url: `${floorUrl}pictures.html`, ms: [], js: [] },
  ];
  const [first, returning, floor, pictures] = variants;
  // BENCH_BEFORE_ROOT=<checkout>: that checkout's app is built too and started in the same rounds
  // (a before/after comparison on the same machine state).
  const beforeRoot = process.env.BENCH_BEFORE_ROOT;
  const apps = [first, returning];
  let beforeDir: string | undefined;
  if (beforeRoot) {
    beforeDir = await buildAgainst(backend, join(OUT, 'startup-before'), { root: beforeRoot });
    const beforeUrl = await ctx.serve(beforeDir);
    // BENCH_BEFORE_CARDS=1: the other checkout has the home feed too, and its card row is timed as well.
    const cards = () => (process.env.BENCH_BEFORE_CARDS ? [] : undefined);
    const b1: Variant = { name: 'before, first start', url: beforeUrl, ms: [], js: [], cards: cards() };
    const b2: Variant = { name: 'before, returning', url: beforeUrl, token, ms: [], js: [], cards: cards() };
    variants.push(b1, b2);
    apps.push(b1, b2);
  }

  // One unmeasured start of each warms the browser process, not the pages' caches (every run has a new context).
  for (const v of variants) await coldStart(browser, v.url, v.token, v.cards !== undefined);

  // Paired rounds: each round starts every variant once, in an order that turns by one each round,
  // so that each round shares the machine's load of the moment and no variant always goes first.
  const rounds = ctx.runs * 2;
  const slowdowns: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (let k = 0; k < variants.length; k++) {
      const v = variants[(i + k) % variants.length];
      const s = await coldStart(browser, v.url, v.token, v.cards !== undefined);
      v.ms.push(s.readyMs);
      if (s.cardsMs !== undefined) v.cards?.push(s.cardsMs);
      v.js = s.jsBeforeReady;
      slowdowns.push(s.slowdown);
    }
  }

  const initial = initialScripts(appDir).reduce((n, f) => n + gzipSize(f), 0);
  const floorInitial = initialScripts(floorDir).reduce((n, f) => n + gzipSize(f), 0);
  const dirOf = (v: Variant) => (v.name.startsWith('before') && beforeDir ? beforeDir : appDir);
  const fetched = (v: Variant) => v.js.reduce((n, p) => n + gzipSize(join(dirOf(v), p)), 0);

  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  const q = (xs: number[], digits: number) =>
    `median ${median(xs).toFixed(digits)}, quartiles ${quantile(xs, 0.25).toFixed(digits)}–${quantile(xs, 0.75).toFixed(digits)}`;
  console.log(
    `cold start to a painted, tappable tab bar (${rounds} paired rounds, CPU ${CPU_SLOWDOWN}× slower; the returning user has a stored sign-in and has agreed to the terms, and the local backend answers the profile)`,
  );
  for (const v of variants) console.log(`  ${v.name.padEnd(18)} ${q(v.ms, 0)} ms   [${fmt(v.ms)}]`);
  for (const app of apps) {
    for (const base of [pictures, floor]) {
      const paired = app.ms.map((a, i) => a / base.ms[i]);
      const target = base === pictures ? '   (target ≤ 1.30)' : '';
      console.log(
        `  ratio ${app.name} / ${base.name}: paired ${q(paired, 2)}; of the medians ${(median(app.ms) / median(base.ms)).toFixed(2)}${target}`,
      );
    }
  }
  // With BENCH_BEFORE_ROOT: this tree's starts against the other checkout's, round by round.
  for (const [app, before] of beforePairs(apps)) {
    const paired = app.ms.map((a, i) => a / before.ms[i]);
    console.log(`  ratio ${app.name} / ${before.name}: paired ${q(paired, 2)}`);
  }
  for (const app of apps) {
    const cards = app.cards;
    if (!cards) continue;
    const after = cards.map((c, i) => c - app.ms[i]);
    console.log(
      `  first card row painted with its covers, ${app.name}: ${q(cards, 0)} ms; after the tab bar ${q(after, 0)} ms (target ≤ 1000)`,
    );
  }
  const slowdown = median(slowdowns);
  console.log(
    `  CPU slowdown in force: ${slowdown.toFixed(1)}× (a fixed loop in the page, throttled against unthrottled; range ${Math.min(...slowdowns).toFixed(1)}–${Math.max(...slowdowns).toFixed(1)})`,
  );
  if (slowdown < CPU_SLOWDOWN * 0.6)
    console.log('  WARNING: the throttling was not in force; these figures are not comparable');
  console.log(`initial JavaScript, gzip: app ${kib(initial)} (target ≤ 120 KiB), floor ${kib(floorInitial)}`);
  if (beforeDir) {
    console.log(`  before: ${kib(initialScripts(beforeDir).reduce((n, f) => n + gzipSize(f), 0))}`);
  }
  for (const app of apps) {
    console.log(
      `  JavaScript the app fetched before the tab bar was ready, ${app.name}: ${kib(fetched(app))} in ${app.js.length} files`,
    );
  }
  if (prebuiltApp)
    console.log(`  (BENCH_APP_DIR: the returning user's profile goes to the address that build was made with)`);
  if (process.env.BENCH_NO_DEVTOOLS) await withoutDevtools(variants, rounds, apps, pictures);
}

/** The app's two starts, each with the other checkout's same start (none without BENCH_BEFORE_ROOT). */
function beforePairs(apps: Variant[]): [Variant, Variant][] {
  return apps.length === 4
    ? [
        [apps[0], apps[2]],
        [apps[1], apps[3]],
      ]
    : [];
}

/** The page's scripts see the stored sign-in (if any) and the ready probe, whose report is a dialog. */
function rawInitScript(token: string | undefined): string {
  const stored = token === undefined ? '' : signInScript(token);
  return `${stored}\nwindow.__benchReport = (ms) => alert('ready:' + ms);\n${READY_PROBE}`;
}

/**
 * BENCH_NO_DEVTOOLS=1: the same variants in as many paired rounds again, in a Chromium driven over a
 * bare DevTools pipe (bench/raw_cdp.ts): without the Runtime domain that Playwright turns on, whose
 * stack captures make V8 re-parse the start-up script (a cost of both sides that no phone has).
 */
async function withoutDevtools(variants: Variant[], rounds: number, apps: Variant[], base: Variant): Promise<void> {
  const b = RawBrowser.launch();
  try {
    const ms = new Map<Variant, number[]>(variants.map((v) => [v, []]));
    for (const v of variants) await rawColdStart(b, v.url, rawInitScript(v.token), CPU_SLOWDOWN);
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < variants.length; k++) {
        const v = variants[(i + k) % variants.length];
        ms.get(v)?.push(await rawColdStart(b, v.url, rawInitScript(v.token), CPU_SLOWDOWN));
      }
    }
    const q = (xs: number[], digits: number) =>
      `median ${median(xs).toFixed(digits)}, quartiles ${quantile(xs, 0.25).toFixed(digits)}–${quantile(xs, 0.75).toFixed(digits)}`;
    console.log(
      `the same starts without DevTools' Runtime domain (a bare DevTools pipe, ${rounds} paired rounds, CPU ${CPU_SLOWDOWN}× slower):`,
    );
    for (const v of variants) console.log(`  ${v.name.padEnd(18)} ${q(ms.get(v) ?? [], 0)} ms`);
    const baseMs = ms.get(base) ?? [];
    for (const app of apps) {
      const paired = (ms.get(app) ?? []).map((a, i) => a / baseMs[i]);
      console.log(`  ratio ${app.name} / ${base.name}: paired ${q(paired, 2)}`);
    }
    for (const [app, before] of beforePairs(apps)) {
      const beforeMs = ms.get(before) ?? [];
      const paired = (ms.get(app) ?? []).map((a, i) => a / beforeMs[i]);
      console.log(`  ratio ${app.name} / ${before.name}: paired ${q(paired, 2)}`);
    }
  } finally {
    await b.close();
  }
}

registerBench({ name: 'startup', run });
