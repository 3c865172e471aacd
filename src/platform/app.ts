import { APP_VERSION } from '../config/settings';
import { isNative, platformKind } from './kind';
import { hookOnce, ownPlugin, pluginModule } from './plugin_loader';
import { registerSim, registerSimFunction, simEnabled } from './sim';

// Capacitor's own exitApp is Android-only; the iOS shell carries a one-call plugin of ours that
// ends the process with exit code 0.
interface ProcessExitPlugin {
  exit(): Promise<void>;
}
const processExit = ownPlugin((core) => core.registerPlugin<ProcessExitPlugin>('ProcessExit'));
const appPlugin = pluginModule(() => import('@capacitor/app'));
const hookNativeBack = hookOnce(() => appPlugin().then(({ App }) => App.addListener('backButton', () => emitBack())));

type Listener = () => void;
const backListeners = new Set<Listener>();
let exitRequests = 0;

function emitBack(): void {
  for (const l of [...backListeners]) l();
}

if (simEnabled) {
  registerSimFunction('back', () => emitBack());
  registerSim('app', {
    get exitRequests() {
      return exitRequests;
    },
  });
}

export const appPlatform = {
  /** The hardware back key (Android). Returns the unsubscribe. */
  onBackButton(listener: Listener): () => void {
    backListeners.add(listener);
    if (isNative) hookNativeBack();
    return () => backListeners.delete(listener);
  },

  /**
   * Leaves the app: Android closes the window as the system back action would; iOS ends the
   * process. A browser cannot close itself; the simulator counts the request.
   */
  async exitApp(): Promise<void> {
    exitRequests++;
    if (!isNative) return;
    if (platformKind() === 'android') await (await appPlugin()).App.exitApp();
    else await (await processExit()).plugin.exit();
  },

  /**
   * The installed app's version; the browser build answers its own. On a phone it is the package's,
   * never the compiled-in text: a failed read rejects, and the caller says so.
   */
  async version(): Promise<string> {
    if (!isNative) return APP_VERSION;
    return (await (await appPlugin()).App.getInfo()).version;
  },
};
