import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type BenchContext, initialScripts, median, OUT, prebuilt, registerBench, viteBuild } from './harness';
import { phoneContext } from './util';

// The document editor on a 50,000-character document (1,000 lines: paragraphs, headings, lists,
// quotes; bold, italic, colour and link runs):
// - opening it as the editor page does, beside Quill's bare `setContents` of the same operations
//   (target ≤ 1.5× bare);
// - a typed key to the next frame in the editor page, CPU 4× slower (target ≤ 50 ms);
// - the leaving check, the document compared with the one opened (target ≤ 50 ms);
// - the toolbar's state for one change, at a caret and over a range (target ≤ 2 ms);
// - counting the matches of a find (target ≤ 20 ms);
// - clearing the formats of 10,000 characters (target ≤ 100 ms, one undo step);
// - and that the production build's initial scripts carry no editor code (start-up unchanged).
//
// Measured in the test build, whose simulator opens the editor and runs the in-page timings.

const CPU_RATE = 4;
const LINES = 1000;
const CHARS = 50_000;

async function testBuild(): Promise<string> {
  return prebuilt('BENCH_EDITOR_APP_DIR') ?? viteBuild({ outDir: join(OUT, 'editor-app'), mode: 'test' });
}

type Op = { insert: string; attributes?: Record<string, unknown> };

function textOf(seed: number, length: number): string {
  let s = seed >>> 0;
  let out = '';
  for (let i = 0; i < length; i++) {
    s = (s * 1664525 + 1013904223) >>> 0;
    out += i % 17 === 16 ? '，' : i % 29 === 28 ? '的' : String.fromCharCode(0x4e00 + (s % 2500));
  }
  return out;
}

/** 1,000 lines of about 50 characters each, mixed formats. */
export function benchDocument(): Op[] {
  const ops: Op[] = [];
  const per = Math.floor(CHARS / LINES) - 1;
  for (let i = 0; i < LINES; i++) {
    const a = Math.floor(per / 3);
    ops.push({ insert: textOf(i, a) });
    ops.push({ insert: textOf(i + 7000, a), attributes: i % 3 === 0 ? { bold: true } : { color: '#FFFE0200' } });
    ops.push({
      insert: textOf(i + 9000, per - 2 * a),
      attributes: i % 5 === 0 ? { link: 'https://example.com/' } : { italic: true },
    });
    const kind = i % 10;
    const line =
      kind === 0
        ? { header: (i % 3) + 1 }
        : kind < 4
          ? { list: kind === 1 ? 'ordered' : 'bullet' }
          : kind === 4
            ? { blockquote: true }
            : undefined;
    ops.push(line ? { insert: '\n', attributes: line } : { insert: '\n' });
  }
  return ops;
}

async function openEditor(page: Page, url: string, json: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.key_agreed_user_protocol', 'true'));
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as any).__sim?.open === 'function');
  await page.evaluate(
    (content) => (window as any).__sim.open('/aiDocumentCreate', { title: '基准', content, id: 1 }),
    json,
  );
  await page.getByRole('textbox', { name: '文档内容' }).waitFor();
  await page.waitForFunction(() => typeof (window as any).__sim?.editor?.bench === 'function');
}

async function keyToPaint(page: Page, runs: number): Promise<number[]> {
  const end = await page.evaluate(() =>
    (window as any).__sim.editor.contents.reduce((n: number, o: Op) => n + o.insert.length, 0),
  );
  await page.evaluate((at) => (window as any).__sim.editor.select(at - 1, at - 1), end);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => {
      const w = window as any;
      w.__keyMs = undefined;
      document.addEventListener(
        'keydown',
        () => {
          const t0 = performance.now();
          // The frame after Quill has taken the change: a rAF, then a task after its paint.
          const root = document.querySelector('.ql-editor')!;
          const seen = new MutationObserver(() => {
            seen.disconnect();
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => (w.__keyMs = performance.now() - t0);
              ch.port2.postMessage(0);
            });
          });
          seen.observe(root, { subtree: true, childList: true, characterData: true });
        },
        { capture: true, once: true },
      );
    });
    await page.keyboard.press('a');
    await page.waitForFunction(() => (window as any).__keyMs !== undefined);
    out.push(await page.evaluate(() => (window as any).__keyMs as number));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return out;
}

function row(label: string, values: number[], target: string): void {
  const m = median(values);
  console.log(
    `  ${label.padEnd(34)} median ${m.toFixed(2).padStart(8)} ms  (min ${Math.min(...values).toFixed(2)}, max ${Math.max(...values).toFixed(2)})  ${target}`,
  );
}

async function run(ctx: BenchContext): Promise<void> {
  const url = await ctx.serve(await testBuild());
  const browser = await ctx.browser();
  const ops = benchDocument();
  const json = JSON.stringify(ops);
  const chars = ops.reduce((n, o) => n + o.insert.length, 0);
  // A letter the document holds here and there.
  const query = ops[0].insert[0];
  const runs = Math.max(3, ctx.runs);
  console.log(`Editor: ${chars} characters, ${LINES} lines (${runs} runs)`);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await openEditor(page, url, json);
    const ours: number[] = [];
    const bare: number[] = [];
    const work: any[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternating, so that both see the same state of the page and of the machine.
      const r = await page.evaluate(
        async ({ j, q }) => {
          const m = await (window as any).__sim.editor.bench();
          const b = m.timeBareSetContents(j);
          const o = m.timeOpen(j);
          return { o, b, work: m.timeDocumentWork(j, q) };
        },
        { j: json, q: query },
      );
      ours.push(r.o);
      bare.push(r.b);
      work.push(r.work);
    }
    const ratio = median(ours) / median(bare);
    row('open (editor page)', ours, '');
    row("Quill's bare setContents", bare, `ratio ${ratio.toFixed(2)}× (target ≤ 1.5×)`);
    row(
      'leaving check',
      work.map((w) => w.backCheckMs),
      '(target ≤ 50 ms)',
    );
    row(
      'toolbar state, caret',
      work.map((w) => w.styleCaretMs),
      '(target ≤ 2 ms)',
    );
    row(
      'toolbar state, 200-unit range',
      work.map((w) => w.styleRangeMs),
      '(target ≤ 2 ms)',
    );
    row(
      `find "的" (${work[0].matches} matches)`,
      work.map((w) => w.findMs),
      '(target ≤ 20 ms)',
    );
    row(
      'clear 10,000 characters',
      work.map((w) => w.clearMs),
      `(target ≤ 100 ms); undo steps ${work[0].clearUndoSteps}, one undo restores: ${work.every((w) => w.clearUndone)}`,
    );
    const keys = await keyToPaint(page, runs);
    row(`key to next frame, CPU ${CPU_RATE}×`, keys, '(target ≤ 50 ms)');
  } finally {
    await context.close();
  }
  const app = await ctx.appBuild();
  // Quill's own class name marks its code.
  const editorInStart = initialScripts(app).some((f) => readFileSync(f, 'utf8').includes('ql-editor'));
  console.log(`  initial scripts of the production build carry editor code: ${editorInStart ? 'yes' : 'no'}`);
}

registerBench({ name: 'editor', run });
