import type { PluginListenerHandle } from '@capacitor/core';
import { logger } from '../framework/logger';
import { isNative, platformKind } from './kind';
import { ownPlugin } from './plugin_loader';
import { registerSim, simEnabled, simInit } from './sim';

// The WeChat open SDK. There is no official Capacitor plugin for it, so the app declares its own
// plugin interface ("Wechat"); the Android and iOS shells implement it over the vendor SDK.
// Answers of the SDK (authorisation, share) arrive asynchronously as "response" events, never as
// the result of the call that asked for them.

/** An answer of the WeChat app to the SDK. `errCode` 0 is success, -2 the user cancelled, -4 refused. */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { kind: 'share'; errCode: number; errStr?: string }
  | { kind: 'other'; errCode: number; errStr?: string };

export interface WechatAuthRequest {
  scope: string;
  state: string;
  /** The SDK's "non-automatic" option (ask the user again even when already authorised). */
  nonAutomatic?: boolean;
}

export type WechatScene = 'session' | 'timeline' | 'favorite';

/** A network file sent to a WeChat chat. */
export interface WechatFileShare {
  url: string;
  /** The file's suffix, dot included (".pdf"). */
  suffix: string;
  title: string;
  description: string;
  scene: WechatScene;
  compressThumbnail: boolean;
}

interface WechatNativePlugin {
  register(o: { appId: string; universalLink: string; doOnAndroid: boolean; doOnIOS: boolean }): Promise<{
    value: boolean;
  }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(o: WechatAuthRequest): Promise<{ value: boolean }>;
  openCustomerServiceChat(o: { corpId: string; url: string }): Promise<{ value: boolean }>;
  shareFile(o: WechatFileShare): Promise<{ value: boolean }>;
  addListener(event: 'response', fn: (r: WechatResponse) => void): Promise<PluginListenerHandle>;
}

const nativePlugin = ownPlugin((core) => core.registerPlugin<WechatNativePlugin>('Wechat'));

type Listener = (r: WechatResponse) => void;
const listeners = new Set<Listener>();
let nativeHooked = false;

function emit(r: WechatResponse): void {
  for (const l of [...listeners]) l(r);
}

// The simulated WeChat app of development and test builds.
interface SimState {
  installed: boolean;
  registrations: { appId: string; universalLink: string }[];
  authRequests: WechatAuthRequest[];
  pending: WechatAuthRequest | null;
  shares: WechatFileShare[];
  serviceChats: { corpId: string; url: string }[];
}

const sim: SimState | null = simEnabled
  ? {
      installed: simInit<string>('wechat') !== 'none',
      registrations: [],
      authRequests: [],
      pending: null,
      shares: [],
      serviceChats: [],
    }
  : null;

if (simEnabled && sim) {
  const s = sim;
  const answerPending = (r: Omit<Extract<WechatResponse, { kind: 'auth' }>, 'kind'>) => {
    s.pending = null;
    emit({ kind: 'auth', ...r });
  };
  registerSim('wechat', {
    get installed() {
      return s.installed;
    },
    set installed(v: boolean) {
      s.installed = v;
    },
    setInstalled(v: boolean) {
      s.installed = v;
    },
    get registrations() {
      return s.registrations;
    },
    get authRequests() {
      return s.authRequests;
    },
    /** The authorisation the user has not answered yet (scope and state), or null. */
    get pending() {
      return s.pending;
    },
    /** The user approves the pending authorisation: WeChat answers with `code` and the request's own state. */
    approve(code: string) {
      answerPending({ errCode: 0, code, state: s.pending?.state });
    },
    /** The user backs out of the pending authorisation. */
    cancel() {
      answerPending({ errCode: -2, errStr: '用户取消', state: s.pending?.state });
    },
    /** The user refuses the pending authorisation. */
    refuse() {
      answerPending({ errCode: -4, errStr: '用户拒绝授权', state: s.pending?.state });
    },
    /** Delivers any authorisation answer, e.g. one carrying another state. */
    respond(r: { errCode?: number; code?: string; state?: string; errStr?: string }) {
      emit({ kind: 'auth', errCode: r.errCode ?? 0, code: r.code, state: r.state, errStr: r.errStr });
    },
    get shares() {
      return s.shares;
    },
    get serviceChats() {
      return s.serviceChats;
    },
  });
}

export const wechat = {
  /**
   * Registers the app with the SDK. The iOS SDK needs the universal link and refuses one that is
   * blank or not https; the registration then fails without a message.
   */
  async register(appId: string, universalLink: string): Promise<boolean> {
    if (platformKind() === 'ios' && !/^https/.test(universalLink.trim())) return false;
    if (isNative) {
      try {
        return (
          await (await nativePlugin()).plugin.register({ appId, universalLink, doOnAndroid: true, doOnIOS: true })
        ).value;
      } catch {
        return false;
      }
    }
    if (sim) {
      sim.registrations.push({ appId, universalLink });
      return true;
    }
    return false;
  },

  /** Whether the WeChat app is installed. Rejects when the SDK cannot tell. */
  async isInstalled(): Promise<boolean> {
    if (isNative) return (await (await nativePlugin()).plugin.isInstalled()).value;
    return sim?.installed ?? false;
  },

  /** Opens WeChat's authorisation screen; the result arrives later as an "auth" response. */
  async sendAuth(req: WechatAuthRequest): Promise<boolean> {
    if (isNative) return (await (await nativePlugin()).plugin.sendAuth(req)).value;
    if (sim?.installed) {
      sim.authRequests.push({ ...req });
      sim.pending = { ...req };
      return true;
    }
    return false;
  },

  /** Subscribes to the SDK's responses. Returns the unsubscribe. */
  onResponse(listener: Listener): () => void {
    listeners.add(listener);
    if (isNative && !nativeHooked) {
      nativeHooked = true;
      nativePlugin()
        .then(({ plugin }) => plugin.addListener('response', emit))
        .catch((e) => {
          // A shell built without the plugin: no answers will come; the next subscription tries again.
          nativeHooked = false;
          logger.debug('wechat: response listener failed', e);
        });
    }
    return () => {
      listeners.delete(listener);
    };
  },

  /** Opens the WeChat customer-service chat of an enterprise account. */
  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    if (isNative) {
      try {
        return (await (await nativePlugin()).plugin.openCustomerServiceChat({ corpId, url })).value;
      } catch {
        return false;
      }
    }
    if (sim?.installed) {
      sim.serviceChats.push({ corpId, url });
      return true;
    }
    return false;
  },

  /** Sends a network file to a chat that the user picks inside WeChat. */
  async shareFile(message: WechatFileShare): Promise<boolean> {
    if (isNative) {
      try {
        return (await (await nativePlugin()).plugin.shareFile(message)).value;
      } catch {
        return false;
      }
    }
    if (sim?.installed) {
      sim.shares.push({ ...message });
      return true;
    }
    return false;
  },
};
