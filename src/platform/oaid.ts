import { isNative } from './kind';
import { capacitorCore, ownPlugin } from './plugin_loader';
import { registerSim, simEnabled, simInit } from './sim';

// The Android anonymous advertising identifier (OAID), read through our own native plugin "Oaid"
// with two calls: "register" prepares the vendor service, "getOaid" answers the identifier.

interface OaidPlugin {
  register(): Promise<void>;
  getOaid(): Promise<{ value?: string | null }>;
}

const oaidPlugin = ownPlugin((core) => core.registerPlugin<OaidPlugin>('Oaid'));

/** The service answered with an error (or there is none, as in the browser): callers go on without it. */
export class OaidPlatformError extends Error {
  override name = 'OaidPlatformError';
}

/** The app was built without the native plugin at all. */
export class OaidMissingPluginError extends Error {
  override name = 'OaidMissingPluginError';
}

interface SimOaid {
  /** When set, the browser answers this identifier instead of failing. */
  value?: string | null;
  registers: number;
}

let sim: SimOaid | undefined;

if (simEnabled) {
  const v = simInit<unknown>('oaid');
  registerSim('oaid', { value: v === undefined ? undefined : String(v), registers: 0 });
  if (typeof window !== 'undefined') sim = (window as unknown as { __sim?: Record<string, SimOaid> }).__sim?.oaid;
}

function simAnswers(): boolean {
  return sim !== undefined && sim.value !== undefined;
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // A plugin that is not compiled into the shell answers UNIMPLEMENTED on the phone, and so does
    // every browser; only the phone's answer means that the channel itself is missing.
    const core = await capacitorCore().catch(() => undefined);
    if (core && e instanceof core.CapacitorException && e.code === core.ExceptionCode.Unimplemented && isNative) {
      throw new OaidMissingPluginError(e.message);
    }
    throw new OaidPlatformError(e instanceof Error ? e.message : String(e));
  }
}

export const oaid = {
  async register(): Promise<void> {
    if (sim && simAnswers()) {
      sim.registers++;
      return;
    }
    await call(async () => (await oaidPlugin()).plugin.register());
  },

  /** The OAID, or null when the service has none. */
  async getOaid(): Promise<string | null> {
    if (sim && simAnswers()) return sim.value ?? null;
    const r = await call(async () => (await oaidPlugin()).plugin.getOaid());
    return r.value ?? null;
  },
};
