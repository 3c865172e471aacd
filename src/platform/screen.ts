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
    // Browsers lock the orientation only in fullscreen and refuse it otherwise, so outside fullscreen
    // the refusal is given at once instead of after a round trip (start-up waits for the answer).
    const o =
      typeof screen === 'undefined' ? undefined : (screen.orientation as { lock?: (o: string) => Promise<void> });
    if (!o?.lock || typeof document === 'undefined' || !document.fullscreenElement) {
      throw new Error('orientation lock refused outside fullscreen');
    }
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
