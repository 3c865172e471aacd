import { registerSim, simEnabled, simInit } from './sim';

export type PlatformKind = 'android' | 'ios' | 'web';

interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the app shell reports, read from the window as Capacitor's core reads it (its
 * bridge is there before any script runs), so that start-up does not need the core to know it.
 */
export function shellPlatform(): string {
  if (typeof window === 'undefined') return 'web';
  const w = window as unknown as ShellWindow;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name;
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the Android or iOS app shell, where the native plugins answer. */
export const isNative: boolean = shellPlatform() !== 'web';

let simulatedKind: PlatformKind | undefined;

if (simEnabled) {
  const q = simInit<string>('platform');
  if (q === 'android' || q === 'ios') simulatedKind = q;
  registerSim('platform', {
    get kind() {
      return platformKind();
    },
  });
}

/** The platform the app behaves as: in development and test builds `?platform=android|ios` overrides it. */
export function platformKind(): PlatformKind {
  if (simulatedKind) return simulatedKind;
  const p = shellPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => platformKind() === 'android';
export const isIOS = (): boolean => platformKind() === 'ios';
