/*
 * Draws a scrolling profile page under a title bar that fades in, and opens routes, web pages or
 * customer service from its taps. One scroll container feeds two values: the offset goes into
 * React state and sets the bar's opacity, while the view state keeps a collapsed flag that shows
 * the bar's icons and lets the bar take taps. The same view state runs the customer-service
 * request, which can end in a WeChat chat or a web page. Login changes reach the page through the
 * values it reads from the login controller while rendering.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type UIEvent, useState } from 'react';
import { Routes } from '../../config/route_names';
import { UrlPath } from '../../config/url_path';
import { sp, useDesignUnits, w, wpx } from '../../framework/design_units';
import { logger } from '../../framework/logger';
import { Nav } from '../../framework/navigator';
import { wechat } from '../../platform/wechat';
import { Screens } from '../../utils/screens';
import { dismissAllToast, showLoading } from '../../utils/toast_util';
import { openAppWebView } from '../../widget/app_web_view';
import { CustomTap } from '../../widget/custom_tap';
import { assetUrl, cImage, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { AccountManager } from '../login/controller/account_manager';
import { LoginController } from '../login/controller/login_controller';
import type { UserInfo } from '../login/model/user_info';
import { DioMethod, HttpService } from '../login/utils/http_service';

// The Mine tab: the profile, the user's document lists, the agreements, customer service, the
// about and settings pages. Everything but the profile row needs a signed-in user.

/** The customer-service file of the maker's site ("data" of its envelope). */
export interface ContactInfo {
  /**
   * Only a literal true selects the chat; a string or a number such as 1 leads to the web page.
   */
  useWechat?: boolean;
  url?: string;
  corpid?: string;
  /**
   * Used when the chat is not chosen or WeChat is not installed.
   */
  h5Url?: string;
}

/**
 * The customer-service web page for this user: the name and the phone are added to the published
 * address as encoded query values (an existing query stays). Only an https address is used: the
 * page receives the user's phone number.
 */
export function customerServiceUrl(h5Url: unknown, user: UserInfo): string | null {
  // The value comes from a downloaded file, so its declared type proves nothing at run time.
  if (typeof h5Url !== 'string') return null;
  let url: URL;
  try {
    // The URL constructor throws on a relative or malformed address, which the catch turns into
    // null.
    url = new URL(h5Url.trim());
  } catch {
    return null;
  }
  // The parser lower-cases the scheme and keeps its colon, so the comparison needs "https:" with
  // the colon.
  if (url.protocol !== 'https:') return null;
  // set replaces a parameter of the same name instead of adding a second one: a query of k=1
  // becomes k=1&name=…&mobile=…. The placeholder stands in for a null or undefined value only, so
  // an empty string is sent as it is.
  url.searchParams.set('name', user.username ?? '暂无');
  url.searchParams.set('mobile', user.phone ?? '暂无');
  return url.href;
}

export class _MineIndexState {
  readonly wechat = wechat;
  readonly accountManager = AccountManager.instance;
  collapsed = false;

  constructor() {
    // The two service references are never reassigned, so they stay plain fields. The collapsed
    // flag becomes observable, and onHeaderScroll becomes an action that may change it.
    makeAutoObservable(this, { wechat: false, accountManager: false });
  }

  /** The header counts as collapsed once it has scrolled past 70 % of the title bar's height. */
  onHeaderScroll(scrolled: number, collapsedHeight: number): void {
    // A height of zero or less never counts as collapsed. With a collapsedHeight of 64 the limit
    // is 44.8, so an offset of 44 is still expanded and 45 is collapsed.
    const next = collapsedHeight > 0 && scrolled > 0.7 * collapsedHeight;
    // Scroll events arrive in quick succession; the flag is written only when the limit is
    // crossed.
    if (next !== this.collapsed) this.collapsed = next;
  }

  /**
   * Fetches the contact file, then picks the chat or the web page. The loading overlay is taken
   * down on both the success and the failure path before anything else opens. A failed request, a
   * non-zero code or an unusable body ends without a message to the user.
   */
  async requestCustomerService(): Promise<void> {
    showLoading();
    let data: ContactInfo | null;
    try {
      // The await has to stay inside the try, or a rejected request would skip the catch and leave
      // the overlay up.
      const res = await HttpService.instance.request<ContactInfo>(UrlPath.contactUrl, { method: DioMethod.get });
      dismissAllToast();
      if (res.code !== 0) return;
      data = res.data;
    } catch (e) {
      logger.debug('customer-service file failed', e);
      dismissAllToast();
      return;
    }
    // A successful code does not guarantee a body, so null and non-object data stop here, before
    // the field reads below.
    if (!data || typeof data !== 'object') return;
    // The installed check runs only when the file asks for WeChat. If the check itself fails it
    // counts as not installed, and the flow falls through to the web page.
    if (data.useWechat === true && (await this.wechat.isInstalled().catch(() => false))) {
      // A missing field is passed as an empty string; without the fallback, String would turn it
      // into the text "undefined".
      await this.wechat.openCustomerServiceChat(String(data.corpid ?? ''), String(data.url ?? ''));
      return;
    }
    // The user is read after the request has finished, so the address carries the profile as it
    // stands at that moment. A null result opens nothing.
    const url = customerServiceUrl(data.h5Url, this.accountManager.getUserInfo());
    if (url) await openAppWebView(url);
  }
}

/**
 * The number n is both the React key and part of the image name, so n = 3 loads
 * mine/my_document3.png. Renumbering a tile therefore changes its picture.
 */
const DOCUMENT_TILES = [
  { n: 1, label: '已购文档', shadow: 'rgba(213,224,253,0.44)', route: Routes.myPayDocument },
  { n: 2, label: '已购资料包', shadow: 'rgba(188,239,255,0.44)', route: Routes.myPackage },
  { n: 3, label: '我的收藏', shadow: 'rgba(212,196,255,0.44)', route: Routes.myCollect },
  { n: 4, label: '我的足迹', shadow: 'rgba(255,201,196,0.43)', route: Routes.myFootPrint },
] as const;

/**
 * In design units. CollapsedBar draws it through w() and MineIndex measures it through wpx(), so
 * the drawn bar and the collapse limit change together.
 */
const BAR_HEIGHT = 44;

/**
 * Rendered twice by the page: in the scrolling header and, scaled in after the collapse, in the
 * title bar. Both copies share one state object, and both taps ask for a signed-in user.
 */
function IconRow({ state }: { state: _MineIndexState }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <CustomTap needLogin onTap={() => void state.requestCustomerService()} label="联系客服">
        {fas('mine/customer_service_ic.png', w(26), w(24))}
      </CustomTap>
      {wsb(w(20))}
      <CustomTap needLogin onTap={() => void Nav.toNamed(Routes.systemSettingPage)} label="系统设置">
        {fas('mine/setting_ic.png', w(26), w(24))}
      </CustomTap>
      {wsb(w(20))}
    </div>
  );
}

/**
 * Shows the avatar and name, or a default picture and a sign-in hint. The tap handler reads the
 * login flag again instead of using the rendered value, so it picks settings or login by the state
 * at the time of the tap.
 */
const ProfileRow = observer(function ProfileRow({ state }: { state: _MineIndexState }) {
  const signedIn = LoginController.current.isLoggedIn;
  const user = state.accountManager.userInfo;
  // Profile data counts only while signed in, so values still held by the account manager do not
  // show after a sign-out. The empty string selects the default picture.
  const avatar = signedIn && user.avatarUrl ? user.avatarUrl : '';
  // A signed-in user whose nickname is null or undefined gets the placeholder; an empty nickname
  // stays empty.
  const name = signedIn ? (user.nickname ?? '暂无') : '未登录';
  return (
    <CustomTap
      needLogin={false}
      onTap={() => void Nav.toNamed(LoginController.current.isLoggedIn ? Routes.systemSettingPage : Routes.loginPage)}
      style={{ display: 'flex', alignItems: 'center', margin: `0 0 ${w(22)} ${w(18)}` }}
    >
      {avatar ? (
        <div
          style={{
            width: w(66),
            height: w(66),
            borderRadius: '50%',
            overflow: 'hidden',
            flexShrink: 0,
            boxShadow: `0 0 0 ${w(2)} rgba(59,126,255,0.2)`,
          }}
        >
          {cImage(avatar, w(66), w(66), { borderRadius: '50%' })}
        </div>
      ) : (
        fas('mine/default_avatar.png', w(66), w(66))
      )}
      {wsb(w(11))}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ maxWidth: w(180) }}>{fText(name, '#000', sp(20), 2, { fontHeight: sp(28), lines: 1 })}</div>
        {!signedIn && (
          <>
            {hsb(w(4))}
            {fText('登录即可体验更多功能～', 'rgba(0,0,0,0.39)', sp(12), 3, { fontHeight: sp(16) })}
          </>
        )}
      </div>
    </CustomTap>
  );
});

function DocumentTiles() {
  return (
    <div style={{ margin: `${w(20)} 0 ${w(16)} ${w(20)}` }}>
      {fText('我的文档', '#000', sp(17), 2, { fontHeight: sp(24) })}
      {hsb(w(14))}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          margin: `0 ${w(24)} 0 ${w(4)}`,
        }}
      >
        {DOCUMENT_TILES.map((t) => (
          <CustomTap
            key={t.n}
            needLogin
            onTap={() => void Nav.toNamed(t.route)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ filter: `drop-shadow(0 ${w(4)} ${w(3)} ${t.shadow})` }}>
              {fas(`mine/my_document${t.n}.png`, w(45), w(45))}
            </div>
            {hsb(w(8))}
            {fText(t.label, '#000', sp(13), 3, { fontHeight: sp(18), lines: 1 })}
          </CustomTap>
        ))}
      </div>
    </div>
  );
}

/**
 * n selects the icon image, so n = 2 loads mine/other_ic2.png. Every row built here needs a
 * signed-in user.
 */
function OtherRow({ n, label, onTap }: { n: number; label: string; onTap: () => void }) {
  return (
    <CustomTap
      needLogin
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', margin: `${w(20)} ${w(31)} 0 ${w(20)}` }}
    >
      {fas(`mine/other_ic${n}.png`, w(24), w(24))}
      {wsb(w(8))}
      <div style={{ flex: 1, minWidth: 0 }}>{fText(label, '#000', sp(15), 3, { fontHeight: sp(21), lines: 1 })}</div>
      {fas('mine/other_more_ic.png', w(6), w(11))}
    </CustomTap>
  );
}

/**
 * Lies over the top of the scroll area and is present even when fully transparent. Until the
 * collapse it ignores pointer events, so taps reach the header icons beneath it; afterwards it
 * takes them itself.
 */
const CollapsedBar = observer(function CollapsedBar({
  state,
  progress,
  top,
}: {
  state: _MineIndexState;
  /**
   * From 0 to 1; used as the alpha of the white background and as the opacity of the title.
   */
  progress: number;
  /**
   * The top safe area in pixels, added as padding so that the bar's content starts below it while
   * its background covers it.
   */
  top: number;
}) {
  // An empty third on the left balances the icon third on the right, which keeps the title centred
  // on the screen.
  const third = 'calc(100% / 3)';
  return (
    <div
      data-testid="mine-title-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: top,
        zIndex: 2,
        background: `rgba(255,255,255,${progress})`,
        pointerEvents: state.collapsed ? 'auto' : 'none',
      }}
    >
      <div style={{ height: w(BAR_HEIGHT), display: 'flex', alignItems: 'center' }}>
        <div style={{ width: third, flexShrink: 0 }} />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', opacity: progress }}>
          {fText('个人中心', '#000', sp(16), 2, { lines: 1 })}
        </div>
        <div
          aria-hidden={!state.collapsed}
          style={{
            width: third,
            flexShrink: 0,
            transform: `scale(${state.collapsed ? 1 : 0})`,
            transition: 'transform 300ms',
          }}
        >
          <IconRow state={state} />
        </div>
      </div>
    </div>
  );
});

export const MineIndex = observer(function MineIndex() {
  // The initializer function makes one state object per mount; later renders reuse it, so the
  // collapsed flag survives them.
  const [state] = useState(() => new _MineIndexState());
  const [scrolled, setScrolled] = useState(0);
  useDesignUnits();
  const topInset = Screens.topSafeHeight;
  // The header's collapsed height: the title bar below the status bar.
  const collapsedHeight = topInset + wpx(BAR_HEIGHT);
  // The fade and the collapse have separate limits. At one pixel per unit and no top inset, the
  // icons appear past 30.8 px (0.7 × 44), when the bar is about 31 % opaque; it is fully opaque at
  // 100 px.
  const fadeRange = wpx(100);
  // Clamped, because the offset can run far past the fade range: with a range of 100, an offset of
  // 30 gives 0.3 and 250 gives 1.
  const progress = Math.max(0, Math.min(1, scrolled / fadeRange));
  // Rebuilt on every sign-in, profile refresh and sign-out.
  void LoginController.current.loginVersion;

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Elastic scrolling in some browsers reports a negative offset while the list is pulled down;
    // it is treated as the top.
    const s = Math.max(0, e.currentTarget.scrollTop);
    setScrolled(s);
    state.onHeaderScroll(s, collapsedHeight);
  };

  // Each entry holds the icon number, the label and the tap action. The number is also the React
  // key, so it must stay unique.
  const rows: [number, string, () => void][] = [
    [1, '用户协议', () => void openAppWebView(UrlPath.protocolUrl)],
    [2, '隐私协议', () => void openAppWebView(UrlPath.privacyUrl)],
    [3, '联系客服', () => void state.requestCustomerService()],
    [4, '关于我们', () => void Nav.toNamed(Routes.aboutUsPage)],
    [5, '系统设置', () => void Nav.toNamed(Routes.systemSettingPage)],
  ];

  // The list can always be pulled, even when it is shorter than the screen.
  const body = (
    <div style={{ minHeight: 'calc(100% + 1px)' }}>
      <header style={{ paddingTop: `calc(${topInset}px + ${w(12)})` }}>
        <IconRow state={state} />
        <ProfileRow state={state} />
      </header>
      <DocumentTiles />
      <div style={{ height: w(10), background: '#F9FAFC' }} />
      {rows.map(([n, label, onTap]) => (
        <OtherRow key={n} n={n} label={label} onTap={onTap} />
      ))}
      {hsb(w(20))}
    </div>
  );

  // The title bar is a sibling of the scroll container, not its child, so it stays in place while
  // the content moves under it.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: `#fff url(${assetUrl('mine/bg.png')}) top center / 100% auto no-repeat`,
      }}
    >
      <CollapsedBar state={state} progress={progress} top={topInset} />
      <div
        data-testid="mine-scroll"
        onScroll={onScroll}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {body}
      </div>
    </div>
  );
});
