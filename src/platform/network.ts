import { isNative } from './kind';
import { hookOnce, pluginModule } from './plugin_loader';
import { registerSim, simEnabled, simInit } from './sim';

// Connectivity: the native plugin inside the app shell; in a browser `navigator.onLine` and its
// online/offline events. Outside production builds the simulator holds the state, so a test can start
// offline (`simInit('offline')`) and switch the network with `__sim.network.setConnected(bool)`.

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

type Listener = (status: NetStatus) => void;

const listeners = new Set<Listener>();
let simConnected: boolean | undefined;
let browserHooked = false;

const networkPlugin = pluginModule(() => import('@capacitor/network'));

function browserStatus(): NetStatus {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { connected: online, connectionType: online ? 'unknown' : 'none' };
}

function simStatus(connected: boolean): NetStatus {
  return { connected, connectionType: connected ? 'wifi' : 'none' };
}

function emit(status: NetStatus): void {
  for (const l of [...listeners]) l(status);
}

function hookBrowser(): void {
  if (browserHooked || typeof window === 'undefined') return;
  browserHooked = true;
  const onChange = () => {
    if (simConnected !== undefined) simConnected = navigator.onLine;
    emit(simConnected !== undefined ? simStatus(simConnected) : browserStatus());
  };
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
}

const hookNative = hookOnce(() =>
  networkPlugin().then(({ Network }) =>
    Network.addListener('networkStatusChange', (s) =>
      emit({ connected: s.connected, connectionType: s.connectionType }),
    ),
  ),
);

if (simEnabled && !isNative) {
  const offline = simInit<unknown>('offline');
  simConnected = !(offline === true || offline === 'true' || offline === '1' || offline === '');
  registerSim('network', {
    /** `notify` false changes the state without a change report (as a phone that misses one). */
    setConnected(connected: boolean, notify = true) {
      simConnected = connected;
      if (notify) emit(simStatus(connected));
    },
    get connected() {
      return simConnected;
    },
  });
}

export const networkPlatform = {
  /** The connectivity right now. */
  async status(): Promise<NetStatus> {
    if (isNative) {
      const { Network } = await networkPlugin();
      const s = await Network.getStatus();
      return { connected: s.connected, connectionType: s.connectionType };
    }
    if (simConnected !== undefined) return simStatus(simConnected);
    return browserStatus();
  },

  /** Every connectivity change, as the platform reports it. Returns the unsubscribe. */
  onChange(listener: Listener): () => void {
    listeners.add(listener);
    if (isNative) hookNative();
    else hookBrowser();
    return () => {
      listeners.delete(listener);
    };
  },
};
