import type { Page } from '@playwright/test';
import { WEB_VIEW_AGENT_SCRIPT } from '../dev-backend/web_view_agent_script';

// The maker's site is another origin than the app in tests, so the browser build cannot look into
// the in-app web page's frame: the web view's agent is injected into every frame (the same script
// the local backend puts into its site pages under `npm start`).

export async function injectWebViewAgent(page: Page): Promise<void> {
  await page.addInitScript({ content: WEB_VIEW_AGENT_SCRIPT });
}
