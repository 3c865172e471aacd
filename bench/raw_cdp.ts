import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../e2e/chromium_path';

// A Chromium driven over a bare DevTools pipe, for timing a page as a phone runs it. Playwright
// enables DevTools' Runtime domain in every page it drives; with it on, V8 re-parses a script the
// first time the page captures a stack through it (React's start does, when it makes its
// MessageChannel), and the main thread pays for the whole script once more: some 100 ms at 4× CPU
// for a start-up bundle, a cost no phone has. Here only the Page and Emulation domains are used.

interface Pending {
  resolve: (result: any) => void;
  reject: (error: Error) => void;
}

export class RawBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(msg: any) => void>();
  private buffer = '';

  private constructor(
    private readonly proc: ChildProcess,
    private readonly profile: string,
  ) {
    const out = proc.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('data', (chunk: string) => {
      this.buffer += chunk;
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const msg = JSON.parse(this.buffer.slice(0, end));
        this.buffer = this.buffer.slice(end + 1);
        const p = msg.id !== undefined ? this.pending.get(msg.id) : undefined;
        if (p) {
          this.pending.delete(msg.id);
          if (msg.error) p.reject(new Error(`${msg.error.message} (${msg.error.code})`));
          else p.resolve(msg.result);
        } else {
          for (const l of this.listeners) l(msg);
        }
      }
    });
  }

  static launch(): RawBrowser {
    const profile = mkdtempSync(join(tmpdir(), 'bench-raw-'));
    const proc = spawn(
      chromiumPath(),
      [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new RawBrowser(proc, profile);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<any> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      (this.proc.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** The first event `method` of `sessionId` that `match` accepts. */
  event(method: string, sessionId: string, match: (params: any) => boolean = () => true): Promise<any> {
    return new Promise((resolve) => {
      const l = (msg: any) => {
        if (msg.method !== method || msg.sessionId !== sessionId || !match(msg.params)) return;
        this.listeners.delete(l);
        resolve(msg.params);
      };
      this.listeners.add(l);
    });
  }

  async close(): Promise<void> {
    const exited = new Promise((r) => {
      if (this.proc.exitCode !== null) r(undefined);
      else this.proc.once('exit', r);
    });
    void this.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    this.proc.kill();
    await Promise.race([exited, new Promise((r) => setTimeout(r, 2000))]);
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5 });
    } catch {
      // A profile folder in the system's temporary folder; left behind it harms nothing.
    }
  }
}

/**
 * One cold start of `url` in a fresh browser context with the phone's metrics and `cpu`× CPU:
 * `initScript` runs before the page's scripts and ends by calling `alert('ready:' + ms)`, which is
 * how the time comes back (a dialog is a Page event; reading a value would need the Runtime domain).
 */
export async function rawColdStart(b: RawBrowser, url: string, initScript: string, cpu: number): Promise<number> {
  return Number(await rawReport(b, url, initScript, cpu, 'a ready tab bar'));
}

/**
 * Opens `url` as `rawColdStart` does and gives what the page reports with `alert('ready:' + text)`
 * (`what` names the awaited report in the error after 30 s without it).
 */
export async function rawReport(
  b: RawBrowser,
  url: string,
  initScript: string,
  cpu: number,
  what: string,
): Promise<string> {
  const { browserContextId } = await b.send('Target.createBrowserContext');
  try {
    const { targetId } = await b.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await b.send('Target.attachToTarget', { targetId, flatten: true });
    await b.send(
      'Emulation.setDeviceMetricsOverride',
      { width: 375, height: 690, deviceScaleFactor: 2, mobile: true },
      sessionId,
    );
    await b.send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId);
    await b.send('Emulation.setLocaleOverride', { locale: 'zh-CN' }, sessionId);
    await b.send('Emulation.setFocusEmulationEnabled', { enabled: true }, sessionId);
    await b.send('Page.enable', {}, sessionId);
    await b.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript }, sessionId);
    await b.send('Emulation.setCPUThrottlingRate', { rate: cpu }, sessionId);
    const dialog = b.event('Page.javascriptDialogOpening', sessionId, (p) => String(p.message).startsWith('ready:'));
    await b.send('Page.navigate', { url }, sessionId);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const { message } = await Promise.race([
      dialog,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no ${what} within 30 s: ${url}`)), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    await b.send('Page.handleJavaScriptDialog', { accept: true }, sessionId).catch(() => undefined);
    return String(message).slice('ready:'.length);
  } finally {
    await b.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
  }
}
