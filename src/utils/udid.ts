import { device } from '../platform/device';

// The device identifier sent as "udid" by the REST client, the AI stream and analytics. Cached for
// the life of the process and never stored: the platform keeps it stable itself.

let cached = '';
let pending: Promise<string> | undefined;

export async function deviceUdid(): Promise<string> {
  if (cached) return cached;
  // Concurrent first calls share one platform read.
  if (!pending) {
    pending = device
      .id()
      .then((id) => {
        cached = id ?? '';
        return cached;
      })
      .finally(() => {
        pending = undefined;
      });
  }
  return pending;
}

/** Tests only. */
export function resetDeviceUdidForTests(): void {
  cached = '';
  pending = undefined;
}
