import { resolve } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { LoggedRequest, Script as ScriptedAnswer } from '../dev-backend/context';
import { type RunningBackend, startBackend } from '../dev-backend/server';

// Each test worker runs its own local backend and serves the test build (dist-test, the production
// build plus the phone simulator) on ports of its own, so workers never see each other's requests.

// The key the test build signs with: VITE_SIGN_KEY when it was built with one, else the app's default.
export const SIGN_KEY = process.env.VITE_SIGN_KEY || '5f2b8c0e9a7d4163b8e1f0c2d3a4b5c6';

// What the backend logs and what a test may script, as the backend itself declares them.
export type { LoggedRequest, Script as ScriptedAnswer } from '../dev-backend/context';

export interface OpenOptions {
  platform?: 'android' | 'ios' | 'web';
  /** Consent already given (default true): the consent dialog does not show. */
  agreed?: boolean;
  /** A stored login token. */
  token?: string;
  /** Further stored preferences, by key (values as the app stores them). */
  prefs?: Record<string, unknown>;
  /** Values the simulator reads at start (`window.__simInit`). */
  simInit?: Record<string, unknown>;
  /** Extra URL query. */
  query?: Record<string, string>;
  /** Start offline. */
  offline?: boolean;
  /** Another build of the app, served elsewhere (default: the backend's own app port). */
  appOrigin?: string;
}

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly backend: RunningBackend,
  ) {}

  get apiBase(): string {
    return `http://127.0.0.1:${this.backend.ports.api}`;
  }

  get urls() {
    const p = this.backend.ports;
    return {
      apiBaseUrl: `http://127.0.0.1:${p.api}`,
      analyticsBaseUrl: `http://127.0.0.1:${p.analytics}`,
      siteBaseUrl: `http://127.0.0.1:${p.site}`,
      ossBaseUrl: `http://127.0.0.1:${p.oss}`,
    };
  }

  async open(opts: OpenOptions = {}): Promise<void> {
    const prefs: Record<string, unknown> = { ...(opts.prefs ?? {}) };
    if (opts.agreed ?? true) prefs.key_agreed_user_protocol = true;
    if (opts.token !== undefined) prefs.key_user_token = opts.token;
    const simInit: Record<string, unknown> = { ...(opts.simInit ?? {}) };
    if (opts.offline) simInit.offline = true;
    await this.page.addInitScript(
      ({ config, prefs, simInit }) => {
        (window as unknown as Record<string, unknown>).__simConfig = config;
        (window as unknown as Record<string, unknown>).__simInit = simInit;
        // Only on the first load of a test: a reload must find what the app itself stored.
        if (!sessionStorage.getItem('__prefsSeeded')) {
          sessionStorage.setItem('__prefsSeeded', '1');
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
        }
      },
      { config: this.urls, prefs, simInit },
    );
    const q = new URLSearchParams(opts.query ?? {});
    if (opts.platform) q.set('platform', opts.platform);
    const qs = q.toString();
    const origin = opts.appOrigin ?? `http://127.0.0.1:${this.backend.appPort}`;
    await this.page.goto(`${origin}/${qs ? `?${qs}` : ''}`);
  }

  /** The route layer that receives input. */
  get top(): Locator {
    return this.page.locator('[data-top="true"]').last();
  }

  /**
   * Waits until the top route has finished sliding in. A page shows as soon as its code is here,
   * often before its slide ends: positions read or tapped by coordinates wait for this.
   */
  async entered(): Promise<void> {
    await expect(this.top).toHaveClass(/\bnav-idle\b/);
  }

  async sim<T>(fn: (sim: any) => T | Promise<T>): Promise<T> {
    return this.page.evaluate(`(${fn.toString()})(window.__sim)`) as Promise<T>;
  }

  async back(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as { __sim: { back(): void } }).__sim.back());
  }

  async control(path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.apiBase}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  /** A token the backend accepts, for one of its two sample users (default 'wechat'). */
  async token(user?: 'wechat' | 'apple'): Promise<string> {
    return ((await this.control('token', user ? { user } : {})) as { token: string }).token;
  }

  /**
   * Time stands still from the first load on (no timer fires); the test moves it with `page.clock`.
   * Gives the clock's start, in ms.
   */
  async stopTime(): Promise<number> {
    const t0 = new Date('2030-01-01T08:00:00Z').getTime();
    await this.page.clock.install({ time: t0 });
    await this.page.clock.pauseAt(t0 + 1000);
    return t0;
  }

  async resetBackend(): Promise<void> {
    const answer = (await this.control('reset', {})) as { ok?: boolean } | undefined;
    if (!answer?.ok) throw new Error('the local backend did not reset');
  }

  async script(answer: ScriptedAnswer): Promise<void> {
    // A script the backend refuses would leave the test running against the unscripted answer.
    const reply = (await this.control('script', answer)) as { ok?: boolean; error?: string } | undefined;
    if (!reply?.ok) throw new Error(`the local backend refused the script: ${reply?.error ?? 'no answer'}`);
  }

  async log(filter?: { origin?: LoggedRequest['origin']; path?: string }): Promise<LoggedRequest[]> {
    const all = (await this.control('log')) as LoggedRequest[];
    return all.filter(
      (r) => (!filter?.origin || r.origin === filter.origin) && (!filter?.path || r.path === filter.path),
    );
  }
}

export const test = base.extend<{ app: AppDriver }, { backend: RunningBackend }>({
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
    async ({}, use, workerInfo) => {
      // E2E_PORT_BASE and E2E_APP_DIR let several checkouts or developers run the suite side by side.
      const basePort = Number(process.env.E2E_PORT_BASE || 9100) + workerInfo.parallelIndex * 10;
      const backend = await startBackend({
        ports: { api: basePort, analytics: basePort + 1, site: basePort + 2, oss: basePort + 3 },
        control: true,
        signKey: SIGN_KEY,
        appDir: resolve(process.cwd(), process.env.E2E_APP_DIR || 'dist-test'),
        appPort: basePort + 4,
      });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, backend }, use) => {
    const driver = new AppDriver(page, backend);
    // A backend that cannot be reset would hand this test the last one's state: fail here instead.
    await driver.resetBackend();
    await use(driver);
  },
});

export { expect };
