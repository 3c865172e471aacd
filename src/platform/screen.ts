import { isNative } from './kind';
import { pluginModule } from './plugin_loader';
import { registerSim, simEnabled } from './sim';

/** The status bar's icon colour as the app last set it (the setting is global to the app). */
let statusIcons: 'dark' | 'light' = 'dark';

const orientationPlugin = pluginModule(() => import('@capacitor/screen-orientation'));
const statusBarPlugin = pluginModule(() => import('@capacitor/status-bar'));

if (simEnabled) {
  registerSim('statusBar', {
    get icons() {
      return statusIcons;
    },
  });
}

export const screenPlatform = {
  /**
   * Allows portrait-up only. Resolves true when the lock holds and false when the platform refuses
   * it, as a browser does; rejects when the native plugin fails. The caller goes on either way.
   */
  async lockPortrait(): Promise<boolean> {
    if (isNative) {
      const { ScreenOrientation } = await orientationPlugin();
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return true;
    }
    // Browsers lock the orientation only in fullscreen and refuse it otherwise, so outside fullscreen
    // the refusal is given at once (start-up waits for the answer). A refusal is an answer, not an
    // error: the first Error of a page and the first touch of `screen.orientation` both cost time
    // that start-up would wait for.
    if (typeof document === 'undefined' || !document.fullscreenElement) return false;
    const o = screen.orientation as { lock?: (o: string) => Promise<void> } | undefined;
    if (!o?.lock) return false;
    try {
      await o.lock.call(screen.orientation, 'portrait-primary');
      return true;
    } catch {
      return false;
    }
  },

  /** Android: draw under a transparent status bar with dark icons. */
  async edgeToEdgeDarkIcons(): Promise<void> {
    if (!isNative) return;
    const { StatusBar, Style } = await statusBarPlugin();
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  },

  /** iOS: only the dark icon style applies; the platform keeps its drawing mode. */
  async darkIcons(): Promise<void> {
    if (!isNative) return;
    const { StatusBar, Style } = await statusBarPlugin();
    await StatusBar.setStyle({ style: Style.Light });
  },

  /**
   * Light or dark status-bar icons. Light icons are the plugin's `Style.Dark` (meant for a dark
   * background); dark icons are `Style.Light`.
   */
  async statusBarIcons(icons: 'dark' | 'light'): Promise<void> {
    statusIcons = icons;
    if (!isNative) return;
    const { StatusBar, Style } = await statusBarPlugin();
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  },
};
