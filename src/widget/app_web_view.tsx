import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { APP_VERSION } from '../config/settings';
import { useChangesOf } from '../framework/change_notifier';
import { sp, w } from '../framework/design_units';
import { Nav, useRoute } from '../framework/navigator';
import { clipboard } from '../platform/clipboard';
import { keyboard } from '../platform/keyboard';
import { launcher } from '../platform/launcher';
import { type WebViewController, type WebViewHandle, webViewPlatform } from '../platform/web_view';
import { ActionSheetUtil, SheetAction } from '../utils/action_sheet_util';
import { closeTopRoute } from '../utils/route_actions';
import { Screens } from '../utils/screens';
import { showCenterErrorToast } from '../utils/toast_util';
import { CustomTap } from './custom_tap';
import { fText, line } from './fast_widget';
import { LoadingView } from './loading_view';

// The app's one in-app browser page: agreements, the privacy policy and the customer-service page.
// It is pushed as a page object, not a named route: `openAppWebView(url)`.

/** The name the web view adds to its user agent, so the maker's pages can tell the app. */
export const WEB_VIEW_APP_NAME = `WenYao/${APP_VERSION}`;

const OG_TITLE_SCRIPT =
  "(function(){var m=document.querySelector('meta[property=\"og:title\"]');return m?m.getAttribute('content'):null})()";

export type NavigationDecision = 'allow' | 'cancel';

/**
 * Web addresses (lower-case http or https with a host) load in the page; so do "tel:", "mailto:"
 * and "about:blank", which the view hands on. Everything else is cancelled: another app's scheme,
 * and script or inline-data addresses, which would run or show content under the page's name.
 */
export function checkSchemeLoad(url: string): NavigationDecision {
  if (/^https?:\/\/[A-Za-z0-9_.]/.test(url)) return 'allow';
  if (url.startsWith('tel:') || url.startsWith('mailto:')) return 'allow';
  if (url === 'about:blank' || url.startsWith('about:blank#')) return 'allow';
  return 'cancel';
}

export class _AppWebViewState {
  currentUrl = 'about:blank';
  title = '';
  loaded = false;
  _webViewController: WebViewController | undefined = undefined;
  /** Counts finished pages, so that a slow title lookup never overwrites a newer page's title. */
  private finishedSeq = 0;
  private refused = false;

  constructor(url: string) {
    this.currentUrl = url.trim();
    makeAutoObservable<_AppWebViewState, 'finishedSeq' | 'refused'>(this, {
      _webViewController: false,
      finishedSeq: false,
      refused: false,
    });
  }

  /** True the first time only: a refused first address is told once, even when the page mounts twice. */
  refuseFirstAddress(): boolean {
    if (this.refused) return false;
    this.refused = true;
    return true;
  }

  onWebViewCreated(controller: WebViewController): void {
    this._webViewController = controller;
  }

  async onPageFinished(url: string): Promise<void> {
    const seq = ++this.finishedSeq;
    const c = this._webViewController;
    // A page must not hold the user with a leave prompt.
    await c?.evaluateJavascript('window.onbeforeunload=null').catch(() => undefined);
    if (seq !== this.finishedSeq) return;
    runInAction(() => {
      this.currentUrl = url;
    });
    let title = ((await c?.getTitle().catch(() => undefined)) ?? '').trim();
    if (!title || title === url) {
      const og = await c?.evaluateJavascript(OG_TITLE_SCRIPT).catch(() => undefined);
      title = typeof og === 'string' ? og.trim() : '';
    }
    if (seq !== this.finishedSeq) return;
    runInAction(() => {
      // Neither a title nor an og:title: the address is what the user can be told.
      this.title = title || url;
      this.loaded = true;
    });
  }

  allowNavigation(url: string): boolean {
    return checkSchemeLoad(url) === 'allow';
  }

  /** A new window loads its address in this same page (under the same scheme rule). */
  onCreateWindow(url: string | undefined): void {
    if (url && this.allowNavigation(url)) void this._webViewController?.loadUrl(url);
  }

  async showMore(): Promise<void> {
    const key = await ActionSheetUtil.showModalActionSheet([
      new SheetAction({ label: '刷新', key: '1', color: '#000000' }),
      new SheetAction({ label: '复制链接', key: '2', color: '#000000' }),
      new SheetAction({ label: '浏览器打开', key: '3', color: '#000000' }),
    ]);
    if (key === '1') await this._webViewController?.reload();
    else if (key === '2') await clipboard.writeText(this.currentUrl).catch(() => undefined);
    else if (key === '3') await this._launchURL();
  }

  async _launchURL(): Promise<void> {
    const url = this.currentUrl;
    let ok = false;
    try {
      new URL(url);
      ok = await launcher.openExternal(url);
    } catch {
      ok = false;
    }
    if (!ok) showCenterErrorToast(`无法打开网址: ${url}`);
  }
}

function MoreIcon({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true">
      <circle cx="8" cy="15" r="2" fill="#000" />
      <circle cx="15" cy="15" r="2" fill="#000" />
      <circle cx="22" cy="15" r="2" fill="#000" />
    </svg>
  );
}

function CloseIcon({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true">
      <path d="M9 9 L21 21 M21 9 L9 21" stroke="#000" strokeWidth="1.8" strokeLinecap="round" fill="none" />
    </svg>
  );
}

const barButton = {
  width: w(56),
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
} as const;

export const AppWebView = observer(function AppWebView({ url }: { url: string }) {
  const [state] = useState(() => new _AppWebViewState(url));
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<WebViewHandle | null>(null);
  const entry = useRoute();
  const isTop = useChangesOf(Nav, () => entry === null || Nav.top === entry);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // The first address passes the same rule as every navigation: anything else never loads.
    if (!state.allowNavigation(state.currentUrl)) {
      if (state.refuseFirstAddress()) showCenterErrorToast(`无法打开网址: ${state.currentUrl}`);
      if (entry) Nav.removeRoute(entry);
      return;
    }
    const view = webViewPlatform.create(
      host,
      { url: state.currentUrl, userAgentSuffix: WEB_VIEW_APP_NAME },
      {
        onCreated: (c) => state.onWebViewCreated(c),
        onPageFinished: (u) => void state.onPageFinished(u),
        allowNavigation: (u) => state.allowNavigation(u),
        onCreateWindow: (u) => state.onCreateWindow(u),
      },
    );
    viewRef.current = view;
    return () => {
      view.dispose();
      viewRef.current = null;
      void keyboard.hide();
    };
  }, [state, entry]);

  useEffect(() => {
    viewRef.current?.setVisible(isTop);
  }, [isTop]);

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
      data-testid="app-web-view"
    >
      <div style={{ height: Screens.topSafeHeight, flexShrink: 0, background: '#fff' }} />
      <div
        style={{
          height: w(44),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}`,
          background: '#fff',
        }}
      >
        <div role="heading" aria-level={1} style={{ flex: 1, minWidth: 0, paddingLeft: w(30) }}>
          {fText(state.title, '#000', sp(15), 3, { height: 1.2, lines: 1 })}
        </div>
        <CustomTap needLogin={false} onTap={() => void state.showMore()} label="更多" style={barButton}>
          <MoreIcon size={w(30)} />
        </CustomTap>
        <div style={{ width: w(10), flexShrink: 0 }} />
        <CustomTap needLogin={false} onTap={closeTopRoute} label="关闭" style={barButton}>
          <CloseIcon size={w(30)} />
        </CustomTap>
      </div>
      {line('#EEEEEE', w(1))}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#fff' }}>
        <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
        {!state.loaded && (
          <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
            <LoadingView />
          </div>
        )}
      </div>
    </div>
  );
});

/** Opens the in-app web page on `url`; resolves when the user has closed it. */
export async function openAppWebView(url: string): Promise<void> {
  await Nav.to(() => <AppWebView url={url} />, { name: 'webView' });
}
