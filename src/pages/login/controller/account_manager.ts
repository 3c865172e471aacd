import { action, makeObservable, observable, observableRef } from 'mobx';
import { settings } from '../../../config/settings';
import { logger } from '../../../framework/logger';
import { wechat } from '../../../platform/wechat';
import { SpKeys, SpUtils } from '../../../utils/sp_utils';
import { showCenterToast } from '../../../utils/toast_util';
import type { BaseResponse } from '../model/base_response';
import { UserInfo } from '../model/user_info';
import { loadHttp } from '../utils/http_loader';

// The signed-in user's token and profile, in memory and in the preferences. The signed-in flag that
// pages rebuild on lives in LoginController; this class only tells it, through `onSignInChange`.

export class AccountManager {
  private static _instance: AccountManager | undefined;

  static get instance(): AccountManager {
    if (!AccountManager._instance) AccountManager._instance = new AccountManager();
    return AccountManager._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    AccountManager._instance = undefined;
  }

  /**
   * Told of every sign-in state this class settles (true once a profile answer confirms the stored
   * token, false on a sign-out). The sign-in controller installs itself here when its module loads.
   */
  static onSignInChange: (signedIn: boolean) => void = () => undefined;

  /** The profile; empty (every field null) when none is known. */
  userInfo: UserInfo = new UserInfo();
  /** The token in memory; empty when signed out. */
  token = '';
  private _sp: SpUtils | undefined;

  /** Use `instance`; the constructor stays public for the container's typing only. */
  constructor() {
    makeObservable<AccountManager, '_signOutLocally'>(this, {
      userInfo: observableRef,
      token: observable,
      init: action,
      saveUserInfo: action,
      saveToken: action,
      _signOutLocally: action,
    });
  }

  private get sp(): SpUtils {
    return this._sp ?? SpUtils.instance;
  }

  /**
   * Start-up: reads the cache and starts the profile refresh and the WeChat registration, waiting
   * for neither. `sendRefresh` decides when the refresh request goes out (start-up sends it once the
   * first frame is painted: the request loads the REST client, which that frame does not need).
   */
  async init({ sendRefresh = (send) => send() }: { sendRefresh?: (send: () => void) => void } = {}): Promise<void> {
    this._sp = SpUtils.instance;
    const cached = this._sp.getString(SpKeys.userInfo);
    if (cached !== null) {
      try {
        this.userInfo = UserInfo.fromJson(JSON.parse(cached));
      } catch (e) {
        // An unreadable cache is no profile; the refresh below brings a fresh one.
        logger.debug('AccountManager: cached profile unreadable', e);
      }
    }
    this.token = this._sp.getString(SpKeys.userToken) ?? '';
    if (this.isLogin()) sendRefresh(() => this.refreshUserInfo());
    void this.registerWechatApi();
  }

  /** A non-empty stored token. Reads the preferences, not the in-memory token. */
  isLogin(): boolean {
    return (this.sp.getString(SpKeys.userToken) ?? '') !== '';
  }

  getUserInfo(): UserInfo {
    return this.userInfo;
  }

  async requestUserInfo(): Promise<BaseResponse<UserInfo>> {
    const { HttpService, DioMethod } = await loadHttp();
    return HttpService.instance.request<UserInfo>('/v1/user/', { method: DioMethod.get, type: 'UserInfo' });
  }

  /** Returns at once; a failed refresh changes nothing and shows nothing. */
  refreshUserInfo(): void {
    if (!this.isLogin()) return;
    const askedFor = this.sp.getString(SpKeys.userToken);
    this.requestUserInfo().then(
      (res) => {
        // Signed out (or in as someone else) while the answer travelled: it no longer describes
        // the stored sign-in, and would bring back a profile and a signed-in flag without a token.
        if (this.sp.getString(SpKeys.userToken) !== askedFor) return;
        this.saveUserInfo(res.data);
        // 1003 has already signed the user out inside the client.
        if (res.code !== 1003) AccountManager.onSignInChange(true);
      },
      (e) => logger.debug('AccountManager: profile refresh failed', e),
    );
  }

  saveUserInfo(info: UserInfo | null | undefined): void {
    if (!info) return;
    this.userInfo = info;
    this.sp.saveString(SpKeys.userInfo, JSON.stringify(info.toJson()));
  }

  saveToken(token: string): void {
    this.token = token;
    this.sp.saveString(SpKeys.userToken, token);
  }

  async wechatLogin(code: string): Promise<BaseResponse<string>> {
    const { HttpService, DioMethod } = await loadHttp();
    return HttpService.instance.request<string>('/v1/user/wxlogin', {
      method: DioMethod.post,
      queryParameters: { code },
      type: 'String',
    });
  }

  async appleLogin(identityToken: string): Promise<BaseResponse<string>> {
    const { HttpService, DioMethod } = await loadHttp();
    return HttpService.instance.request<string>('/v1/user/apple/login', {
      method: DioMethod.post,
      queryParameters: { identityToken },
      type: 'String',
    });
  }

  /** Sends only what is given, as the body and as the query. */
  async updateUserInfo(avatarUrl?: string | null, nickname?: string | null): Promise<BaseResponse> {
    const { HttpService, DioMethod } = await loadHttp();
    const map: Record<string, unknown> = {};
    if (nickname !== undefined && nickname !== null) map.nickname = nickname;
    if (avatarUrl !== undefined && avatarUrl !== null) map.avatarUrl = avatarUrl;
    return HttpService.instance.request('/v1/user/', { method: DioMethod.put, data: map, queryParameters: { ...map } });
  }

  async cancelAccount(): Promise<BaseResponse> {
    const { HttpService, DioMethod } = await loadHttp();
    return HttpService.instance.request('/v1/user/logoff', {
      method: DioMethod.post,
      data: { reason: '' },
      queryParameters: { reason: '' },
    });
  }

  /**
   * Signs the user out; resolves true when the user is signed out afterwards. With `isCancel` the
   * account is cancelled first, and only a cancellation the backend accepted (code 0) signs out: a
   * refusal shows its message, a failed request "网络错误", and the user stays signed in.
   */
  async logout({ isCancel = false }: { isCancel?: boolean } = {}): Promise<boolean> {
    if (isCancel) {
      let res: BaseResponse;
      try {
        res = await this.cancelAccount();
      } catch (e) {
        logger.debug('AccountManager: cancellation failed', e);
        showCenterToast('网络错误');
        return false;
      }
      if (res.code !== 0) {
        // 1003 has already signed the user out (and said so) inside the client.
        if (res.code !== 1003 && res.msg) showCenterToast(res.msg);
        return !this.isLogin();
      }
    }
    this._signOutLocally();
    return true;
  }

  private _signOutLocally(): void {
    AccountManager.onSignInChange(false);
    this.sp.remove(SpKeys.userInfo);
    this.sp.remove(SpKeys.userToken);
    this.userInfo = new UserInfo();
    this.token = '';
  }

  /** Registers the app with the WeChat SDK; the SDK's answer is not used. */
  async registerWechatApi(): Promise<void> {
    try {
      await wechat.register(settings.wechatAppId, settings.wechatUniversalLink);
    } catch (e) {
      logger.debug('AccountManager: WeChat registration failed', e);
    }
  }
}
