import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { type BenchContext, median, OUT, prebuilt, quantile, registerBench } from './harness';
import { type BenchBackend, buildAgainst, phoneContext, signIn, startBenchBackend } from './util';

// The detail page's readable card: from the tap on "阅读" to the first frame painted with the card,
// for a document of 300 000 characters of HTML, with the CPU 4× slower (a phone). Two variants in
// paired rounds: the card as the app draws it (under its watermark layer: 6000 rows of three labels)
// and the same card with the watermark layer hidden. Target: the first ≤ 1.2× the second.
// The production build is reached as a user would: a signed-in tap on a home card.

const CPU_RATE = 4;
const CHARACTERS = 300_000;
const TARGET_RATIO = 1.2;

/** About `length` characters of HTML: paragraphs of common Chinese characters with some bold runs. */
function longHtml(length: number): string {
  let s = 7;
  const parts: string[] = [];
  let total = 0;
  while (total < length) {
    let text = '';
    for (let i = 0; i < 180; i++) {
      s = (s * 1664525 + 1013904223) >>> 0;
      text += i % 23 === 22 ? '，' : String.fromCharCode(0x4e00 + (s % 2500));
    }
    const p = `<p>${text.slice(0, 120)}<strong>${text.slice(120, 140)}</strong>${text.slice(140)}。</p>`;
    parts.push(p);
    total += p.length;
  }
  return parts.join('').slice(0, length);
}

// In the page: the time of the tap on "阅读", and a report once a frame holding the card is painted.
const PROBE = `(() => {
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target.closest('[role="button"]') : null;
    if (!t || t.textContent.trim() !== '阅读') return;
    const tapped = performance.now();
    const tick = () => {
      if (document.querySelector('[data-testid="detail-readable"]')) {
        setTimeout(() => window.__benchRead(performance.now() - tapped), 0);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, true);
})();`;

async function readOnce(browser: Browser, url: string, token: string, watermark: boolean): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    let reported: (ms: number) => void = () => undefined;
    const read = new Promise<number>((resolve) => {
      reported = resolve;
    });
    await page.exposeFunction('__benchRead', (ms: number) => reported(ms));
    await signIn(page, token);
    await page.addInitScript(PROBE);
    await page.goto(url);
    await page.locator('[data-testid="home-card-row"] [role="button"]').first().click();
    const readButton = page.locator('[data-route="/documentDetail"]').getByRole('button', { name: '阅读' });
    await readButton.waitFor({ timeout: 30_000 });
    if (!watermark) await page.addStyleTag({ content: '[data-testid="detail-watermark"] { display: none; }' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await readButton.click();
    let timer: ReturnType<typeof setTimeout> | undefined;
    return await Promise.race([
      read,
      new Promise<number>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no readable card within 60 s')), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
  } finally {
    await context.close();
  }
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
  const appDir = prebuilt('BENCH_APP_DIR') ?? (await buildAgainst(backend, join(OUT, 'detail-app')));
  const url = await ctx.serve(appDir);
  const browser = await ctx.browser();
  const content = longHtml(CHARACTERS);
  await backend.control('script', {
    path: '/docu/detail',
    data: { id: 1, title: '长文档', content, pageCount: 120, type: 1 },
  });
  const { token } = (await backend.control('token', {})) as { token: string };

  const withMark: number[] = [];
  const without: number[] = [];
  await readOnce(browser, url, token, true);
  for (let i = 0; i < ctx.runs; i++) {
    // The order turns each round, so that neither variant always goes first.
    const order = i % 2 === 0 ? [true, false] : [false, true];
    for (const mark of order) (mark ? withMark : without).push(await readOnce(browser, url, token, mark));
  }
  const q = (xs: number[], digits: number) =>
    `median ${median(xs).toFixed(digits)}, quartiles ${quantile(xs, 0.25).toFixed(digits)}–${quantile(xs, 0.75).toFixed(digits)}`;
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(
    `tap on "阅读" to the painted readable card, ${content.length} characters of HTML (${Math.floor(content.length / 50)} watermark rows), CPU ${CPU_RATE}× slower, ${ctx.runs} paired rounds`,
  );
  console.log(`  with the watermark     ${q(withMark, 0)} ms   [${fmt(withMark)}]`);
  console.log(`  without the watermark  ${q(without, 0)} ms   [${fmt(without)}]`);
  const paired = withMark.map((a, i) => a / without[i]);
  console.log(
    `  ratio with / without: paired ${q(paired, 2)}; of the medians ${(median(withMark) / median(without)).toFixed(2)}   (target ≤ ${TARGET_RATIO})`,
  );
}

registerBench({ name: 'detail-read', run });
