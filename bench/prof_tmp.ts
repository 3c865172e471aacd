import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { OUT } from './harness';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
const dir = process.argv[2] ?? join(OUT, 'app');
const s = createServer((req, res) => { const p = (req.url === '/' ? '/index.html' : req.url!.split('?')[0]); try { const b = readFileSync(join(dir, p)); res.writeHead(200, {'content-type': p.endsWith('.js') ? 'text/javascript' : p.endsWith('.css') ? 'text/css' : p.endsWith('.html') ? 'text/html' : 'image/png'}); res.end(b);} catch { res.writeHead(404).end(); } });
await new Promise<void>((r) => s.listen(9498, '127.0.0.1', () => r()));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const probe = `(() => { window.__t = {}; const tick = () => { const bar = document.querySelector('[role="tablist"]'); if (bar && !window.__t.bar) window.__t.bar = performance.now(); if (bar && [...bar.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)) { window.__t.imgs = performance.now(); return; } requestAnimationFrame(tick); }; requestAnimationFrame(tick); })();`;
for (let i = 0; i < 4; i++) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 690 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(probe);
  await page.goto('http://127.0.0.1:9498/', { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__t?.imgs, null, { timeout: 30000 });
  const r = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = performance.getEntriesByType('resource').filter((e) => !e.name.includes('tabbar/') || e.name.includes('home.png')).map((e: any) => `${new URL(e.name).pathname.slice(-22)} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`);
    return { t: (window as any).__t, dcl: nav.domContentLoadedEventEnd.toFixed(0), res };
  });
  console.log(JSON.stringify(r));
  await ctx.close();
}
await browser.close(); s.close();
