import { action, makeObservable, observable, runInAction } from 'mobx';
import { Routes } from '../../../config/route_names';
import { Container } from '../../../framework/container';
import { logger } from '../../../framework/logger';
import { Nav } from '../../../framework/navigator';
import { appleSignIn } from '../../../platform/apple_sign_in';
import { type WechatResponse, wechat } from '../../../platform/wechat';
import { ReportEvent } from '../../../utils/report_event';
import { dismissAllToast, showCenterToast, showLoading } from '../../../utils/toast_util';
import type { BaseResponse } from '../model/base_response';
import { AccountManager } from './account_manager';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
/** Every authorisation request carries this prefix and a fresh random part. */
export const WECHAT_AUTH_STATE_PREFIX = 'app_wechat_auth';
export const LOGIN_ROUTE = Routes.loginPage;

function freshAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `${WECHAT_AUTH_STATE_PREFIX}.${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The app-lifetime sign-in controller: the WeChat and Apple sign-in flows, the login page's
 * agreement tick, and the signed-in flag that the Mine tab, the settings page and the AI document
 * tab rebuild on.
 */
export class LoginController {
  private static _instance: LoginController | undefined;

  /**
   * The one way to reach the controller: the registered one, or the app-lifetime one before the
   * root view has registered it (the root view registers this same object). Work that runs on its
   * own (the start-up refresh) must not lose its answer to the order of mounting.
   */
  static get current(): LoginController {
    const registered = Container.tryFind(LoginController);
    if (registered) return registered;
    if (!LoginController._instance) LoginController._instance = new LoginController();
    return LoginController._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    LoginController._instance?._unsubscribe?.();
    LoginController._instance = undefined;
  }

  isLoggedIn = false;
  /**
   * Bumped on every set of `isLoggedIn`, so that views rebuild even when the value stays the same:
   * a view that must follow every sign-in or sign-out reads this.
   */
  loginVersion = 0;
  /** The handler of WeChat's answers; made when the controller is registered. */
  responseListener: ((r: WechatResponse) => void) | null = null;
  /** The agreement tick of the login page. */
  privacyChecked = false;
  /** Whether WeChat is installed, as answered once at construction; undefined until that answer. */
  wechatInstalled: boolean | undefined = undefined;
  /**
   * After a sign-in has loaded the profile, the AI document tab's list reloads from its first page.
   * The document controller installs its reload here; it is not waited for.
   */
  documentListReload: (() => void) | null = null;

  private _unsubscribe: (() => void) | null = null;
  /**
   * The state of the authorisation request in flight. WeChat echoes it in its answer; an answer
   * with any other state did not come from our request and is ignored.
   */
  private _pendingAuthState: string | null = null;

  constructor() {
    makeObservable(this, {
      isLoggedIn: observable,
      loginVersion: observable,
      privacyChecked: observable,
      wechatInstalled: observable,
      outLogin: action,
      setPrivacyChecked: action,
    });
    wechat.isInstalled().then(
      (v) => runInAction(() => (this.wechatInstalled = v)),
      (e) => logger.debug('LoginController: WeChat installed check failed', e),
    );
  }

  private get account(): AccountManager {
    return AccountManager.instance;
  }

  onInit(): void {
    if (!this.responseListener) this.responseListener = (r) => void this._onWechatResponse(r);
  }

  /** Sets the signed-in flag; listeners are told even when the value does not change. */
  outLogin(value: boolean): void {
    this.isLoggedIn = value;
    this.loginVersion++;
  }

  setPrivacyChecked(value: boolean): void {
    this.privacyChecked = value;
  }

  /** The tick; without it the user is asked to agree first. */
  verifyPrivacyChecked(): boolean {
    if (!this.privacyChecked) showCenterToast('请同意用户隐私协议');
    return this.privacyChecked;
  }

  /** Subscribes the WeChat handler, unless it is subscribed already. */
  observeWechatAuth2Login(): void {
    if (this._unsubscribe) return;
    this.onInit();
    const listener = this.responseListener;
    if (listener) this._unsubscribe = wechat.onResponse(listener);
  }

  /** Whether the WeChat handler is subscribed now. */
  get isObservingWechat(): boolean {
    return this._unsubscribe !== null;
  }

  private _stopObservingWechat(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Asks WeChat for an authorisation; the answer arrives later through `responseListener`. */
  requestWechatAuth(): void {
    void (async () => {
      let installed: boolean;
      try {
        installed = await wechat.isInstalled();
      } catch (e) {
        logger.debug('LoginController: WeChat installed check failed', e);
        showCenterToast('微信登录失败');
        return;
      }
      if (!installed) {
        showCenterToast('手机未安装微信，请选择其它登录方式');
        return;
      }
      const state = freshAuthState();
      this._pendingAuthState = state;
      try {
        await wechat.sendAuth({ scope: WECHAT_AUTH_SCOPE, state, nonAutomatic: false });
      } catch (e) {
        // The outcome comes as a response, if at all.
        logger.debug('LoginController: sendAuth', e);
      }
    })();
  }

  private async _onWechatResponse(r: WechatResponse): Promise<void> {
    if (r.kind !== 'auth') return;
    if (this._pendingAuthState === null || r.state !== this._pendingAuthState) return;
    // Answered: the state is used up, whatever the answer (a replay of it is ignored too).
    this._pendingAuthState = null;
    const code = r.code;
    if (!code) return;
    showLoading();
    let res: BaseResponse<string>;
    try {
      res = await this.account.wechatLogin(code);
    } catch (e) {
      logger.debug('LoginController: wechatLogin failed', e);
      dismissAllToast();
      showCenterToast('网络错误');
      return;
    }
    dismissAllToast();
    this._handleLoginAnswer(res, true);
  }

  /** The Apple button: the credential, then the token exchange. The caller has checked the tick. */
  async requestAppleLogin(): Promise<void> {
    showLoading();
    let identityToken: string | null;
    try {
      identityToken = (await appleSignIn.getAppleIDCredential(['email', 'fullName'])).identityToken;
    } catch (e) {
      logger.debug('----', e);
      dismissAllToast();
      return;
    }
    if (!identityToken) {
      dismissAllToast();
      return;
    }
    await this.appleLoginRequest(identityToken);
  }

  /** Exchanges an Apple identity token for a login token. */
  async appleLoginRequest(identityToken: string): Promise<void> {
    let res: BaseResponse<string>;
    try {
      res = await this.account.appleLogin(identityToken);
    } catch (e) {
      logger.debug('LoginController: appleLogin failed', e);
      dismissAllToast();
      showCenterToast('网络错误');
      return;
    }
    dismissAllToast();
    this._handleLoginAnswer(res, false);
  }

  private _handleLoginAnswer(res: BaseResponse<string>, viaWechat: boolean): void {
    if (res.code !== 0) {
      showCenterToast(`登录失败:${res.msg}`);
      return;
    }
    const token = typeof res.data === 'string' ? res.data : '';
    this.account.saveToken(token);
    if (!token) return;
    // The flag follows the stored token: a profile answer of 1003 has already signed the user
    // out again, and must not leave the app showing a signed-in user without a token.
    const signedIn = () => this.outLogin(this.account.isLogin());
    if (viaWechat) {
      this._stopObservingWechat();
      this.requestUserInfo(() => {
        // The analytics code loads with this event, not at start-up.
        void import('../../../utils/app_utils').then(({ AppUtils }) => AppUtils.report(ReportEvent.register));
        signedIn();
      });
    } else {
      this.requestUserInfo(signedIn);
    }
    showCenterToast('登录成功');
  }

  /**
   * Loads the profile after a sign-in. Answered (any code): profile stored, document list reloaded,
   * `callback`, login page closed. Failed: `callback` only; the login page stays open.
   */
  requestUserInfo(callback: () => void): void {
    this.account.requestUserInfo().then(
      (res) => {
        this.account.saveUserInfo(res.data);
        this.documentListReload?.();
        callback();
        this.closeLoginPage();
      },
      (e) => {
        logger.debug('LoginController: profile after sign-in failed', e);
        callback();
      },
    );
  }

  /** Closes the login page if it is still open, wherever it stands; no other route is touched. */
  closeLoginPage(): void {
    for (const entry of [...Nav.stack]) if (entry.name === LOGIN_ROUTE) Nav.removeRoute(entry);
  }
}

// The account code settles the sign-in states; the registered controller's flag follows them.
AccountManager.onSignInChange = (signedIn) => LoginController.current.outLogin(signedIn);
