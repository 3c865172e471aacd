import { Capacitor } from '@capacitor/core';
import { registerSim, simEnabled, simInit } from './sim';

export type PlatformKind = 'android' | 'ios' | 'web';

/** True inside the Android or iOS app shell, where the native plugins answer. */
export const isNative: boolean = Capacitor.isNativePlatform();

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
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => platformKind() === 'android';
export const isIOS = (): boolean => platformKind() === 'ios';
