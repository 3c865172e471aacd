import { AppLauncher } from '@capacitor/app-launcher';
import { isNative, platformKind } from './kind';
import { registerSim, simEnabled } from './sim';

// Opens an address outside the app: the system browser for web addresses, the owning app for
// other schemes. Callers learn only whether the system took it.

// Schemes a browser tab may be asked to open; script and inline-data addresses never leave the app.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const opened: string[] = [];
let refuse = false;

if (simEnabled) {
  registerSim('launcher', {
    /** Every address handed to the system, in order. */
    get opened() {
      return [...opened];
    },
    /** When true the system behaves as if no app could open any address. */
    get refuse() {
      return refuse;
    },
    set refuse(v: boolean) {
      refuse = v;
    },
  });
}

async function openNative(url: string): Promise<boolean> {
  // Android's canOpenUrl looks up package names, not addresses, so only openUrl's answer tells
  // there; iOS answers canOpenUrl for web addresses without any declared query schemes.
  if (platformKind() === 'ios') {
    const { value } = await AppLauncher.canOpenUrl({ url });
    if (!value) return false;
  }
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
}

function openInBrowser(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!BROWSER_SCHEMES.has(parsed.protocol)) return false;
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

export const launcher = {
  /** Opens `url` outside the app; false when nothing on the system can open it. Never throws. */
  async openExternal(url: string): Promise<boolean> {
    if (simEnabled && refuse) return false;
    let ok: boolean;
    try {
      ok = isNative ? await openNative(url) : openInBrowser(url);
    } catch {
      ok = false;
    }
    if (ok && simEnabled) opened.push(url);
    return ok;
  },
};
