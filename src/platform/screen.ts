import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './kind';

export const screenPlatform = {
  /** Allows portrait-up only. A browser usually refuses the lock; the caller goes on either way. */
  async lockPortrait(): Promise<void> {
    if (isNative) {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return;
    }
    // The browser answers directly: going through the plugin's web layer would load a chunk first.
    const o =
      typeof screen === 'undefined' ? undefined : (screen.orientation as { lock?: (o: string) => Promise<void> });
    if (!o?.lock) throw new Error('orientation lock not available');
    await o.lock.call(screen.orientation, 'portrait-primary');
  },

  /** Android: draw under a transparent status bar with dark icons. */
  async edgeToEdgeDarkIcons(): Promise<void> {
    if (!isNative) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  },

  /** iOS: only the dark icon style applies; the platform keeps its drawing mode. */
  async darkIcons(): Promise<void> {
    if (!isNative) return;
    await StatusBar.setStyle({ style: Style.Light });
  },
};
