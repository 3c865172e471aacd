import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { startBackend } from '../dev-backend/server';
import { viteBuild } from './harness';

// What the benchmarks share besides the harness: the phone their pages run on, a local backend of
// their own, and reading Chromium traces.

/** The key development builds sign requests with (the app's default), so the backend accepts them. */
const SIGN_KEY = '5f2b8c0e9a7d4163b8e1f0c2d3a4b5c6';

/** A new browser context shaped like the design's phone. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export interface BenchBackend {
  /** Where its four origins listen. */
  urls: { api: string; analytics: string; site: string; oss: string };
  /** Its control surface (request log, scripted answers): GET without a body, POST with one. */
  control(path: string, body?: unknown): Promise<any>;
  close(): Promise<void>;
}

/** The local backend with its control surface, on free ports. */
export async function startBenchBackend(): Promise<BenchBackend> {
  const running = await startBackend({
    ports: { api: 0, analytics: 0, site: 0, oss: 0 },
    control: true,
    signKey: SIGN_KEY,
  });
  const { ports } = running;
  const base = (p: number) => `http://127.0.0.1:${p}`;
  const urls = { api: base(ports.api), analytics: base(ports.analytics), site: base(ports.site), oss: base(ports.oss) };
  return {
    urls,
    async control(path, body) {
      const res = await fetch(`${urls.api}/__control/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    close: () => running.close(),
  };
}

/** A script for before the app's: the user has agreed to the terms and is signed in with `token`. */
export function signInScript(token: string): string {
  return `localStorage.setItem('CapacitorStorage.key_agreed_user_protocol', 'true');
localStorage.setItem('CapacitorStorage.key_user_token', ${JSON.stringify(JSON.stringify(token))});`;
}

/** Before the app's scripts: the user has agreed to the terms and is signed in with `token`. */
export async function signIn(page: Page, token: string): Promise<void> {
  await page.addInitScript(signInScript(token));
}

/**
 * Traces what the main thread does and the page's own `performance.mark`s; with `BENCH_SAMPLES=1`
 * the trace also holds JavaScript stack samples (for a closer look at a kept trace: they cost time).
 */
export async function startTracing(browser: Browser, page: Page): Promise<void> {
  const samples = process.env.BENCH_SAMPLES ? ['disabled-by-default-v8.cpu_profiler'] : [];
  if (process.env.BENCH_INVALIDATIONS) samples.push('disabled-by-default-devtools.timeline.invalidationTracking');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', ...samples],
  });
}

const keptTraces = new Map<string, number>();

/**
 * Keeps a trace for a closer look (chrome://tracing, Perfetto) in the file the variable `name`
 * names: the last one of its kind, or every one, numbered, when the name holds "%d".
 */
export function keepTrace(name: string, trace: Buffer | string): void {
  const file = process.env[name];
  if (!file) return;
  const n = (keptTraces.get(name) ?? 0) + 1;
  keptTraces.set(name, n);
  writeFileSync(file.replace('%d', String(n)), trace);
}

/** A task on the page's main thread; times in µs, as the trace gives them. */
export interface TraceTask {
  ts: number;
  dur: number;
  pid: number;
  tid: number;
}

/** A Chromium trace's events, and the tasks the page's main thread ran. */
export function readTrace(trace: Buffer): { events: any[]; mainTasks: TraceTask[] } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: any[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mainTasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`));
  return { events, mainTasks };
}

/**
 * The longest stretch from `from` to `to` (µs, trace clock) in which the main thread `thread` (a
 * `pid`/`tid` pair, as any of its events carries) handed no frame to the compositor: from `from` to
 * its first frame, between two frames, and from its last frame to `to`. In ms.
 */
export function longestFrameGap(events: any[], thread: { pid: number; tid: number }, from: number, to: number): number {
  const frames = events
    .filter((e) => e.ph === 'X' && e.name === 'Commit' && e.pid === thread.pid && e.tid === thread.tid)
    .map((e) => e.ts + e.dur)
    .filter((t) => t > from && t < to)
    .sort((a, b) => a - b);
  const marks = [from, ...frames, to];
  let gap = 0;
  for (let i = 1; i < marks.length; i++) gap = Math.max(gap, (marks[i] - marks[i - 1]) / 1000);
  return gap;
}

/**
 * The production build (and `pages` beside it) pointed at the backend `b`; its analytics go to
 * `analytics` when given (an address nothing answers, for a benchmark that must not wait on them).
 */
export async function buildAgainst(
  b: BenchBackend,
  outDir: string,
  opts: { analytics?: string; pages?: string[]; root?: string } = {},
): Promise<string> {
  const vars = {
    VITE_API_BASE_URL: b.urls.api,
    VITE_ANALYTICS_BASE_URL: opts.analytics ?? b.urls.analytics,
    VITE_SITE_BASE_URL: b.urls.site,
    VITE_OSS_BASE_URL: b.urls.oss,
  };
  const saved = Object.entries(vars).map(([k]) => [k, process.env[k]] as const);
  Object.assign(process.env, vars);
  try {
    // Another checkout of the app (a before/after comparison) is built with its own configuration.
    const other = opts.root ? { root: opts.root, configFile: join(opts.root, 'vite.config.ts') } : {};
    return await viteBuild({ outDir, pages: opts.pages, ...other });
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
