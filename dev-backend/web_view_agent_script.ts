import { webViewAgent } from '../src/platform/web_view_agent';

// The in-app web page's agent as a script for a framed page of another origin. The browser build
// cannot look into such a frame; with this script in it, the frame plays the part of a phone's web
// view (navigations offered to the app, new windows reported, title and script calls answered),
// talking to the app by postMessage. The browser tests inject it into every frame; under
// `npm start` the local backend puts it into the maker's site pages itself.

// Some transpilers wrap named functions in a "__name" helper; the script brings its own.
export const WEB_VIEW_AGENT_SCRIPT = `(() => {
  if (window === window.top) return;
  const __name = (f) => f;
  const receive = (${webViewAgent.toString()})(window, (m) => window.parent.postMessage({ __webViewAgent: m }, '*'));
  window.addEventListener('message', (e) => {
    if (e.source === window.parent && e.data && e.data.__webViewHost) receive(e.data.__webViewHost);
  });
})();`;

/** `html` with the agent as the first script of its head. */
export function withWebViewAgent(html: string): string {
  const tag = `<script>${WEB_VIEW_AGENT_SCRIPT}</script>`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (h) => `${h}${tag}`) : `${tag}${html}`;
}
