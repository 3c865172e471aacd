import { networkPlatform } from '../platform/network';

// The shell's one connectivity check at start: asked once, never watched afterwards.

/** True when the platform reports no connection; an unanswered question counts as connected. */
export async function isOffline(): Promise<boolean> {
  try {
    return !(await networkPlatform.status()).connected;
  } catch {
    return false;
  }
}
