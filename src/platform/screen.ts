import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './kind';

export const screenPlatform = {
  /** Allows portrait-up only. A browser usually refuses the lock; the caller goes on either way. */
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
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
