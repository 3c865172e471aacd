import type { Page } from '@playwright/test';
import { webViewAgent } from '../src/platform/web_view_agent';

// The maker's site is another origin than the app in tests, so the browser build cannot look into
// the in-app web page's frame. Injected into every frame, the web view's agent plays the part of a
// phone's web view there (navigations offered to the app, new windows reported, title and script
// calls answered), talking to the app by postMessage; test builds listen for it.

// Some transpilers wrap named functions in a "__name" helper; the injected text brings its own.
const SOURCE = `(() => {
  if (window === window.top) return;
  const __name = (f) => f;
  const receive = (${webViewAgent.toString()})(window, (m) => window.parent.postMessage({ __webViewAgent: m }, '*'));
  window.addEventListener('message', (e) => {
    if (e.source === window.parent && e.data && e.data.__webViewHost) receive(e.data.__webViewHost);
  });
})();`;

export async function injectWebViewAgent(page: Page): Promise<void> {
  await page.addInitScript({ content: SOURCE });
}
