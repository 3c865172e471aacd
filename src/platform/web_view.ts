import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { logger } from '../framework/logger';
import { isNative, platformKind } from './kind';
import { registerSim, simEnabled } from './sim';
import { type AgentMessage, type HostMessage, webViewAgent } from './web_view_agent';

// An embedded web view for the in-app web page.
//
// Phones: the app's own native plugin "AppWebView" places a system web view over a rectangle of the
// page and offers each navigation to the app before it happens (the stock in-app browser plugins
// open a full-screen browser of their own and offer no navigation hook, script call or title).
//
// Browser: an iframe. A frame of the app's own origin is fully reachable, so the agent is installed
// into it and behaves like the native view. A frame of another origin cannot be read: its links are
// followed by the browser itself and the page learns only the address it asked for. Test builds let
// the harness inject the agent into such frames; it then talks to the app by postMessage.

export interface WebViewController {
  reload(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /** The document's title, or undefined where it cannot be read. */
  getTitle(): Promise<string | undefined>;
  /** Runs a script in the page; its result (undefined where scripts cannot be run). */
  evaluateJavascript(source: string): Promise<unknown>;
}

export interface WebViewCallbacks {
  /** The web view is ready for calls. */
  onCreated(controller: WebViewController): void;
  /** A page finished loading; `url` is its address (the address asked for where it cannot be read). */
  onPageFinished(url: string): void;
  /** Offered each navigation of the page before it happens: false cancels it. */
  allowNavigation(url: string): boolean;
  /** The page asks for a new window; `url` when the request carries one. */
  onCreateWindow(url: string | undefined): void;
}

export interface WebViewOptions {
  url: string;
  /** Appended to the web view's user agent (phones only; a browser cannot change it). */
  userAgentSuffix: string;
}

export interface WebViewHandle {
  /** False while another route covers the page: a native view would otherwise draw over it. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

/** Every navigation the pages offered to the app, with the app's answer (test builds only). */
const offered: { url: string; allowed: boolean }[] = [];

if (simEnabled) {
  registerSim('webView', {
    get navigations() {
      return [...offered];
    },
  });
}

function decide(cb: WebViewCallbacks, url: string): boolean {
  const allowed = cb.allowNavigation(url);
  if (simEnabled) offered.push({ url, allowed });
  return allowed;
}

// ---------------------------------------------------------------------------------------------
// Phones

interface NativeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Fixed when a view is made. Mixed content, safe browsing and the fraud warning stay strict. */
const NATIVE_WEB_VIEW_SETTINGS = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  supportMultipleWindows: true,
  clearCache: false,
  horizontalScrollBarEnabled: false,
  verticalScrollBarEnabled: false,
  transparentBackground: true,
  preferredContentMode: 'recommended',
  handleDownloads: false,
  android: {
    mixedContentMode: 'never',
    safeBrowsingEnabled: true,
    composeIntoViewTree: true,
  },
  ios: {
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    allowsAirPlayForMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: true,
    fraudulentWebsiteWarningEnabled: true,
    allowsInlineMediaPlayback: false,
    dataDetectorTypes: [] as string[],
    minimumZoomScale: 1,
    maximumZoomScale: 1,
    contentInsetAdjustment: 'never',
    sharedCookiesEnabled: false,
    scrollsToTop: true,
  },
} as const;

interface NativeWebViewPlugin {
  create(o: {
    id: string;
    url: string;
    rect: NativeRect;
    userAgentSuffix: string;
    settings: typeof NATIVE_WEB_VIEW_SETTINGS;
  }): Promise<void>;
  setFrame(o: { id: string; rect: NativeRect; visible: boolean }): Promise<void>;
  loadUrl(o: { id: string; url: string }): Promise<void>;
  reload(o: { id: string }): Promise<void>;
  stopLoading(o: { id: string }): Promise<void>;
  getTitle(o: { id: string }): Promise<{ title?: string | null }>;
  evaluateJavascript(o: { id: string; source: string }): Promise<{ value?: unknown }>;
  /** The answer to a "navigationRequest" event. */
  decideNavigation(o: { id: string; requestId: number; allow: boolean }): Promise<void>;
  destroy(o: { id: string }): Promise<void>;
  addListener(event: 'pageFinished', fn: (e: { id: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigationRequest',
    fn: (e: { id: string; requestId: number; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  /** A window request with an address is reported as handled; the app loads it in place. */
  addListener(
    event: 'createWindow',
    fn: (e: { id: string; url?: string | null }) => void,
  ): Promise<PluginListenerHandle>;
}

const NativeWebView = registerPlugin<NativeWebViewPlugin>('AppWebView');

let nativeIds = 0;

function rectOf(el: HTMLElement): NativeRect {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function sameRect(a: NativeRect, b: NativeRect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function createNative(host: HTMLElement, options: WebViewOptions, cb: WebViewCallbacks): WebViewHandle {
  const id = `wv${++nativeIds}`;
  const handles: Promise<PluginListenerHandle>[] = [];
  let disposed = false;
  let visible = true;
  let sent: NativeRect | null = null;
  let sentVisible = true;
  let frame = 0;

  const controller: WebViewController = {
    reload: () => NativeWebView.reload({ id }),
    loadUrl: (url) => NativeWebView.loadUrl({ id, url }),
    getTitle: async () => (await NativeWebView.getTitle({ id })).title ?? undefined,
    evaluateJavascript: async (source) => (await NativeWebView.evaluateJavascript({ id, source })).value,
  };

  handles.push(
    NativeWebView.addListener('pageFinished', (e) => {
      if (e.id === id && !disposed) cb.onPageFinished(e.url);
    }),
    NativeWebView.addListener('navigationRequest', (e) => {
      if (e.id !== id || disposed) return;
      const allow = decide(cb, e.url);
      void NativeWebView.decideNavigation({ id, requestId: e.requestId, allow });
      // Android's view may go on loading a cancelled non-web address; stopping it right after helps.
      if (!allow && platformKind() === 'android') setTimeout(() => void NativeWebView.stopLoading({ id }), 0);
    }),
    NativeWebView.addListener('createWindow', (e) => {
      if (e.id === id && !disposed) cb.onCreateWindow(e.url ?? undefined);
    }),
  );

  // The page slides in and may move; the native view follows the placeholder's rectangle.
  const track = () => {
    if (disposed) return;
    const rect = rectOf(host);
    if (!sent || !sameRect(rect, sent) || sentVisible !== visible) {
      sent = rect;
      sentVisible = visible;
      void NativeWebView.setFrame({ id, rect, visible });
    }
    frame = requestAnimationFrame(track);
  };

  void NativeWebView.create({
    id,
    url: options.url,
    rect: rectOf(host),
    userAgentSuffix: options.userAgentSuffix,
    settings: NATIVE_WEB_VIEW_SETTINGS,
  }).then(
    () => {
      // Closed while the view was being made: the destroy sent then found nothing to remove, and the
      // view would stay drawn over the app.
      if (disposed) {
        void NativeWebView.destroy({ id }).catch(() => undefined);
        return;
      }
      frame = requestAnimationFrame(track);
      cb.onCreated(controller);
    },
    // No view: the page keeps its loading view, as for any page that never finishes loading.
    (e: unknown) => logger.debug('web view could not be made', e),
  );

  return {
    setVisible(v) {
      visible = v;
    },
    dispose() {
      disposed = true;
      cancelAnimationFrame(frame);
      for (const h of handles) void h.then((x) => x.remove());
      void NativeWebView.destroy({ id }).catch(() => undefined);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser

const REQUEST_TIMEOUT_MS = 3000;

/**
 * The frame's sandbox for a page at `url`: no top navigation, no pop-ups, no downloads, so the
 * framed page cannot leave the app's page. Same-origin rights only for a page of the app's own
 * origin: any other page (and any address that is not a web page) runs as an opaque origin, which
 * can neither reach the app's page nor read its storage.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin = 'null';
  try {
    origin = new URL(url).origin;
  } catch {
    origin = 'null';
  }
  return origin !== 'null' && origin === appOrigin
    ? 'allow-scripts allow-same-origin allow-forms'
    : 'allow-scripts allow-forms';
}

function createFrame(host: HTMLElement, options: WebViewOptions, cb: WebViewCallbacks): WebViewHandle {
  const iframe = host.ownerDocument.createElement('iframe');
  const appOrigin = host.ownerDocument.defaultView?.location.origin ?? 'null';
  iframe.setAttribute('sandbox', frameSandbox(options.url, appOrigin));
  iframe.setAttribute('title', 'web');
  iframe.style.cssText = 'display:block;width:100%;height:100%;border:0;background:transparent;';
  iframe.src = options.url;

  let disposed = false;
  /** Talks to the agent of the document now in the frame; null when the frame cannot be reached. */
  let channel: ((msg: HostMessage) => void) | null = null;
  /** An injected agent announced the document now loading: it reports the load itself. */
  let agentAnnounced = false;
  /** The address last asked for: what the page is told where the frame cannot be read. */
  let requested = options.url;
  let nextRequest = 1;
  const pending = new Map<number, (value: unknown) => void>();

  const request = (msg: (id: number) => HostMessage): Promise<unknown> => {
    const send = channel;
    if (!send) return Promise.resolve(undefined);
    const id = nextRequest++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(undefined), REQUEST_TIMEOUT_MS);
      const settle = (v: unknown) => {
        clearTimeout(timer);
        pending.delete(id);
        resolve(v);
      };
      pending.set(id, settle);
      send(msg(id));
    });
  };

  const navigateFrame = (url: string) => {
    requested = url;
    // Takes effect with the navigation below: the next page gets the rights of its own origin.
    iframe.setAttribute('sandbox', frameSandbox(url, appOrigin));
    // Replacing keeps the frame's navigations out of the window's history, so the browser's back
    // button stays the app's back key.
    try {
      iframe.contentWindow?.location.replace(url);
    } catch {
      iframe.src = url;
    }
  };

  const onAgent = (msg: AgentMessage) => {
    if (disposed) return;
    switch (msg.kind) {
      case 'ready':
        break;
      case 'finished':
        requested = msg.url;
        cb.onPageFinished(msg.url);
        break;
      case 'navigate':
        if (decide(cb, msg.url)) navigateFrame(msg.url);
        break;
      case 'window':
        cb.onCreateWindow(msg.url);
        break;
      case 'result':
        pending.get(msg.id)?.(msg.ok ? msg.value : undefined);
        break;
    }
  };

  const onLoad = () => {
    if (disposed) return;
    if (agentAnnounced) {
      agentAnnounced = false;
      return;
    }
    const win = iframe.contentWindow;
    let reachable = false;
    try {
      reachable = !!win && typeof win.location.href === 'string';
    } catch {
      reachable = false;
    }
    if (win && reachable) {
      // Delivered a turn later, as a message would be: the agent reports the load while it is being
      // installed, before the channel to it exists.
      channel = webViewAgent(win, (m) => queueMicrotask(() => onAgent(m)));
    } else {
      channel = null;
      cb.onPageFinished(requested);
    }
  };

  const onMessage = (e: MessageEvent) => {
    if (e.source !== iframe.contentWindow || !e.data || typeof e.data !== 'object') return;
    const msg = (e.data as { __webViewAgent?: AgentMessage }).__webViewAgent;
    if (!msg) return;
    if (msg.kind === 'ready') {
      agentAnnounced = true;
      const target = iframe.contentWindow;
      channel = (m) => target?.postMessage({ __webViewHost: m }, '*');
    }
    onAgent(msg);
  };

  iframe.addEventListener('load', onLoad);
  if (simEnabled) window.addEventListener('message', onMessage);
  host.appendChild(iframe);

  const controller: WebViewController = {
    async reload() {
      if (channel) channel({ kind: 'reload' });
      else navigateFrame(requested);
    },
    async loadUrl(url) {
      navigateFrame(url);
    },
    async getTitle() {
      const t = await request((id) => ({ kind: 'title', id }));
      return typeof t === 'string' ? t : undefined;
    },
    evaluateJavascript: (source) => request((id) => ({ kind: 'eval', id, source })),
  };
  queueMicrotask(() => {
    if (!disposed) cb.onCreated(controller);
  });

  return {
    setVisible() {},
    dispose() {
      disposed = true;
      iframe.removeEventListener('load', onLoad);
      if (simEnabled) window.removeEventListener('message', onMessage);
      for (const settle of [...pending.values()]) settle(undefined);
      iframe.remove();
    },
  };
}

export const webViewPlatform = {
  /** Makes a web view filling `host` and starts loading `options.url`. */
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewHandle {
    // A shell built without the plugin still shows the page, in a frame, titled by its address.
    const native = isNative && Capacitor.isPluginAvailable('AppWebView');
    return native ? createNative(host, options, callbacks) : createFrame(host, options, callbacks);
  },
};
