import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

const phone = {
  ...devices['Pixel 5'],
  browserName: 'chromium' as const,
  launchOptions,
  locale: 'zh-CN',
  hasTouch: true,
  isMobile: true,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    trace: 'retain-on-failure',
    actionTimeout: 5_000,
  },
  projects: [
    { name: 'phone', use: { ...phone, viewport: { width: 375, height: 690 }, deviceScaleFactor: 2 } },
    {
      name: 'large-phone',
      grep: /@large/,
      use: { ...phone, viewport: { width: 414, height: 896 }, deviceScaleFactor: 3 },
    },
  ],
});
