import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import {
  type BenchContext,
  gzipSize,
  initialScripts,
  kib,
  median,
  OUT,
  prebuilt,
  registerBench,
  viteBuild,
} from './harness';
import { phoneContext } from './util';

// The editor's PDF export in the browser: a 20-page document (headings, colour, bold, lists) from
// the tap on "一键发送 PDF" to the share, the font fetch included (every run in a fresh browser
// context, served without caching), with the CPU 4× slower (a phone). Prints the time, the peak
// JavaScript heap while exporting, the file's size and its page count; and checks that no export
// code is in the production build's initial scripts. Targets: ≤ 5 s, ≤ 5 MB.
//
// The sheet has no opener of its own here, so this measures the test build, whose simulator opens
// the sheet with a Delta and records the file and the share.

const CPU_RATE = 4;
const PAGES = 20;
const TARGET_MS = 5000;
const TARGET_BYTES = 5 * 1024 * 1024;
const EXPORT_CHUNKS = /^(pdf_browser|document_export|word_document|delta_html|ai_document_save_dialog)-/;

async function testBuild(): Promise<string> {
  return prebuilt('BENCH_EXPORT_APP_DIR') ?? viteBuild({ outDir: join(OUT, 'export-app'), mode: 'test' });
}

/** A seeded stream of common Chinese characters (the first 2500 of the unified block). */
function textOf(seed: number, length: number): string {
  let s = seed >>> 0;
  let out = '';
  for (let i = 0; i < length; i++) {
    s = (s * 1664525 + 1013904223) >>> 0;
    out += i % 23 === 22 ? '，' : i % 61 === 60 ? '。' : String.fromCharCode(0x4e00 + (s % 2500));
  }
  return out;
}

type Op = { insert: string; attributes?: Record<string, unknown> };

/** About 20 A4 pages: a heading every section, paragraphs with bold and red runs, a list. */
function benchDocument(): Op[] {
  const ops: Op[] = [];
  // 25 sections of this text fill 20 A4 pages.
  const sections = Math.round(PAGES * 1.25);
  for (let sec = 0; sec < sections; sec++) {
    ops.push({ insert: `第${sec + 1}节 ${textOf(sec, 8)}` }, { insert: '\n', attributes: { header: sec % 4 ? 2 : 1 } });
    for (let p = 0; p < 3; p++) {
      const seed = sec * 10 + p;
      ops.push(
        { insert: textOf(seed, 60) },
        { insert: textOf(seed + 1000, 12), attributes: { bold: true } },
        { insert: textOf(seed + 2000, 60) },
        { insert: textOf(seed + 3000, 10), attributes: { color: '#FFFE0200' } },
        { insert: `${textOf(seed + 4000, 70)}\n` },
      );
    }
    for (let li = 0; li < 3; li++) {
      ops.push({ insert: textOf(sec * 7 + li + 5000, 24) }, { insert: '\n', attributes: { list: 'bullet' } });
    }
  }
  return ops;
}

interface Run {
  ms: number;
  peakHeap: number;
  bytes: number;
  pages: number;
}

async function sampleHeap(cdp: CDPSession, stop: () => boolean): Promise<number> {
  let peak = 0;
  while (!stop()) {
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    peak = Math.max(peak, usedSize);
    await new Promise((r) => setTimeout(r, 50));
  }
  return peak;
}

async function once(browser: Browser, url: string, ops: Op[]): Promise<Run> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.key_agreed_user_protocol', 'true');
    });
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as any).__sim?.ui?.saveDialog === 'function');
    await page.evaluate((d) => (window as any).__sim.ui.saveDialog('基准文档', d), ops);
    const button = page.getByRole('button', { name: '一键发送 PDF' });
    await button.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.evaluate(() => {
      // The tap's time, taken in the page, and the share's, when the simulator records it.
      const w = window as any;
      document.addEventListener('click', () => (w.__exportStart = performance.now()), { capture: true, once: true });
      const shares = w.__sim.share.shares as unknown[];
      const push = shares.push.bind(shares);
      shares.push = (...items: unknown[]) => {
        w.__exportEnd = performance.now();
        return push(...items);
      };
    });
    let done = false;
    const heap = sampleHeap(cdp, () => done);
    await button.click();
    await page.waitForFunction(() => (window as any).__exportEnd !== undefined, undefined, { timeout: 120_000 });
    done = true;
    const peakHeap = await heap;
    const ms = await page.evaluate(() => (window as any).__exportEnd - (window as any).__exportStart);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const b64 = await page.evaluate(() => (window as any).__sim.files.read('基准文档.pdf') as string);
    const pdf = Buffer.from(b64, 'base64');
    const pages = pdf.toString('latin1').match(/\/Type \/Page\b/g)?.length ?? 0;
    return { ms, peakHeap, bytes: pdf.length, pages };
  } finally {
    await context.close();
  }
}

async function run(ctx: BenchContext): Promise<void> {
  const url = await ctx.serve(await testBuild());
  const browser = await ctx.browser();
  const ops = benchDocument();
  const chars = ops.reduce((n, o) => n + o.insert.length, 0);
  const runs = Math.max(1, Math.min(ctx.runs, 5));
  console.log(`PDF export in the browser: ${chars} characters, CPU ${CPU_RATE}×, font fetched each run (${runs} runs)`);
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await once(browser, url, ops);
    results.push(r);
    console.log(
      `  run ${i + 1}: ${r.ms.toFixed(0).padStart(5)} ms   peak heap ${(r.peakHeap / 1048576).toFixed(1)} MiB   file ${kib(r.bytes)}   ${r.pages} pages`,
    );
  }
  const ms = median(results.map((r) => r.ms));
  const bytes = median(results.map((r) => r.bytes));
  console.log(
    `  median ${ms.toFixed(0)} ms (target ≤ ${TARGET_MS} ms), peak heap ${(median(results.map((r) => r.peakHeap)) / 1048576).toFixed(1)} MiB, file ${kib(bytes)} (target ≤ ${kib(TARGET_BYTES)})`,
  );

  const app = await ctx.appBuild();
  const initial = initialScripts(app);
  const exportInInitial = initial.filter((f) => EXPORT_CHUNKS.test(basename(f)));
  const heavy = initial.filter((f) => /pdfmake|html-to-pdfmake|Packer\.toBlob/.test(readFileSync(f, 'utf8')));
  console.log(
    `  initial scripts of the production build: ${kib(initial.reduce((n, f) => n + gzipSize(f), 0))} gzip; export code among them: ${
      exportInInitial.length + heavy.length ? [...exportInInitial, ...heavy].map((f) => basename(f)).join(', ') : 'none'
    }`,
  );
}

registerBench({ name: 'export', run });
