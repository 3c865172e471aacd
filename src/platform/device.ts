import { isNative, platformKind } from './kind';
import { ownPlugin, pluginModule } from './plugin_loader';
import { registerSim, simEnabled, simInit } from './sim';

export interface DeviceModel {
  /** The model name ("SM-G9910", "iPhone15,2"). */
  model: string;
  manufacturer: string;
  /** The Android SDK level; absent elsewhere. */
  sdk?: number;
}

/** Our own small bridge to the iOS advertising identifier (no official plugin offers it). */
interface AdvertisingIdPlugin {
  getAdvertisingId(): Promise<{ value?: string | null }>;
}

const advertisingIdPlugin = ownPlugin((core) => core.registerPlugin<AdvertisingIdPlugin>('AdvertisingId'));
const devicePlugin = pluginModule(() => import('@capacitor/device'));

interface SimDevice {
  udid?: string;
  model?: string;
  manufacturer?: string;
  sdk?: number;
  userAgent?: string;
  idfa?: string;
  /** How often the identifier was read from the platform. */
  idReads: number;
}

let sim: SimDevice = { idReads: 0 };

if (simEnabled) {
  const s = (k: string) => {
    const v = simInit<unknown>(k);
    return v === undefined || v === null ? undefined : String(v);
  };
  sim.udid = s('udid');
  sim.model = s('model');
  sim.manufacturer = s('manufacturer');
  const sdk = s('sdk');
  sim.sdk = sdk === undefined ? undefined : Number(sdk);
  sim.userAgent = s('userAgent');
  sim.idfa = s('idfa');
  // Keep the registered object itself: tests set `__sim.device.idfa` and read `idReads` on it.
  registerSim('device', sim as unknown as Record<string, unknown>);
  if (typeof window !== 'undefined') {
    sim = (window as unknown as { __sim?: Record<string, SimDevice> }).__sim?.device ?? sim;
  }
}

let userAgentCache: string | undefined;

/** Where the plugin's web side keeps the browser's identifier (read here under the same key). */
const WEB_ID_KEY = '_capuid';

/**
 * The browser's identifier, read and made as the plugin's web side does it: without the plugin
 * package, Capacitor's core and the web code, three loads one after another that the first REST
 * request of a start (the home feed's, the profile's) would wait for.
 */
function browserId(): string {
  const make = () =>
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
          const r = (Math.random() * 16) | 0;
          return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
        });
  if (typeof localStorage === 'undefined') return make();
  const stored = localStorage.getItem(WEB_ID_KEY);
  if (stored) return stored;
  const id = make();
  localStorage.setItem(WEB_ID_KEY, id);
  return id;
}

export const device = {
  /** Android ID on Android, the identifier for the vendor on iOS; the browser keeps a random one. */
  async id(): Promise<string> {
    sim.idReads++;
    if (sim.udid !== undefined) return sim.udid;
    if (!isNative) return browserId();
    return (await (await devicePlugin()).Device.getId()).identifier;
  },

  async model(): Promise<DeviceModel> {
    const info = await (await devicePlugin()).Device.getInfo();
    return {
      model: sim.model ?? info.model,
      manufacturer: sim.manufacturer ?? info.manufacturer,
      sdk: sim.sdk ?? info.androidSDKVersion,
    };
  },

  /** The web view's user agent, read once: it does not change while the app runs. */
  async userAgent(): Promise<string> {
    if (sim.userAgent !== undefined) return sim.userAgent;
    if (userAgentCache === undefined) userAgentCache = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return userAgentCache;
  },

  /** The iOS advertising identifier; empty in the browser and on Android. */
  async advertisingId(): Promise<string> {
    if (sim.idfa !== undefined) return sim.idfa;
    if (!isNative || platformKind() !== 'ios') return '';
    const r = await (await advertisingIdPlugin()).plugin.getAdvertisingId();
    return r.value ?? '';
  },
};
