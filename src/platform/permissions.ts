import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { isNative } from './kind';
import { registerSim, simEnabled } from './sim';

// Runtime permissions for the photo library. Android 13 and later ask for the photos permission,
// older versions for storage; iOS has only photos. The camera plugin carries both: its "photos"
// alias and its "readExternalStorage" alias.

export type AppPermission = 'photos' | 'storage';

/**
 * `denied`: not granted, but the system may still ask; `permanentlyDenied`: the system will not
 * ask again (only the settings page can change it); `limited`: iOS access to a chosen subset.
 */
export type AppPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

const ALIAS: Record<AppPermission, string> = { photos: 'photos', storage: 'readExternalStorage' };

function fromCapacitor(state: PermissionState | 'limited' | undefined): AppPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      // Capacitor reports "denied" only once the system no longer shows its prompt.
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'restricted';
  }
}

interface SimPermissions {
  status: Record<AppPermission, AppPermissionStatus>;
  /** What the user answers when the system asks. */
  answer: Record<AppPermission, AppPermissionStatus>;
  requests: AppPermission[];
  androidSdk: number;
}

const sim: SimPermissions | null = simEnabled
  ? {
      status: { photos: 'denied', storage: 'denied' },
      answer: { photos: 'granted', storage: 'granted' },
      requests: [],
      androidSdk: 34,
    }
  : null;

if (simEnabled && sim) {
  const s = sim;
  registerSim('permissions', {
    /** Sets the current status of a permission. */
    set(p: AppPermission, status: AppPermissionStatus) {
      s.status[p] = status;
    },
    /** Sets what the user answers the next time the system asks for `p`. */
    setAnswer(p: AppPermission, status: AppPermissionStatus) {
      s.answer[p] = status;
    },
    status(p: AppPermission) {
      return s.status[p];
    },
    /** Every system prompt shown, in order. */
    get requests() {
      return s.requests;
    },
    get androidSdk() {
      return s.androidSdk;
    },
    set androidSdk(v: number) {
      s.androidSdk = v;
    },
  });
}

export const permissions = {
  async status(p: AppPermission): Promise<AppPermissionStatus> {
    if (isNative) {
      const all = (await Camera.checkPermissions()) as unknown as Record<string, PermissionState | 'limited'>;
      return fromCapacitor(all[ALIAS[p]]);
    }
    if (sim) return sim.status[p];
    return 'granted';
  },

  /** Shows the system prompt; the answer is the status afterwards. */
  async request(p: AppPermission): Promise<AppPermissionStatus> {
    if (isNative) {
      const all = (await Camera.requestPermissions({
        permissions: [ALIAS[p] as 'photos'],
      })) as unknown as Record<string, PermissionState | 'limited'>;
      return fromCapacitor(all[ALIAS[p]]);
    }
    if (sim) {
      sim.requests.push(p);
      sim.status[p] = sim.answer[p];
      return sim.status[p];
    }
    return 'granted';
  },

  /** The Android SDK level (API level); 0 elsewhere. */
  async androidSdkLevel(): Promise<number> {
    if (isNative) return (await Device.getInfo()).androidSDKVersion ?? 0;
    return sim?.androidSdk ?? 0;
  },
};
