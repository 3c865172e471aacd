import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { OUT } from './harness';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
const dir = process.argv[2] ?? join(OUT, 'app');
const s = createServer((req, res) => { const p = (req.url === '/' ? '/index.html' : req.url!.split('?')[0]); try { const b = readFileSync(join(dir, p)); res.writeHead(200, {'content-type': p.endsWith('.js') ? 'text/javascript' : p.endsWith('.css') ? 'text/css' : p.endsWith('.html') ? 'text/html' : 'image/png'}); res.end(b);} catch { res.writeHead(404).end(); } });
await new Promise<void>((r) => s.listen(9499, '127.0.0.1', () => r()));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
for (let i = 0; i < 3; i++) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 690 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const w = window as any; w.__t = {};
    const tick = () => {
      const bar = document.querySelector('[role="tablist"]');
      if (bar && !w.__t.bar) w.__t.bar = performance.now();
      if (bar && !w.__t.imgs && [...bar.querySelectorAll('img')].every((i: any) => i.complete && i.naturalWidth > 0)) { w.__t.imgs = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('http://127.0.0.1:9499/', { waitUntil: 'commit' });
  await page.waitForTimeout(3000);
  console.log(await page.evaluate(() => JSON.stringify({ t: (window as any).__t, imgs: [...document.querySelectorAll('img')].map((i) => [i.src, i.complete, i.naturalWidth]) })));
  await page.waitForTimeout(200);
  const r = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = performance.getEntriesByType('resource').map((e: any) => `${new URL(e.name).pathname} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`);
    const paints = performance.getEntriesByType('paint').map((p) => `${p.name} ${p.startTime.toFixed(0)}`);
    return { t: (window as any).__t, html: nav.responseEnd.toFixed(0), dcl: nav.domContentLoadedEventEnd.toFixed(0), res, paints };
  });
  console.log(JSON.stringify(r, null, 1));
  await ctx.close();
}
await browser.close(); s.close();
