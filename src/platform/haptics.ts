import { isNative, platformKind } from './kind';
import { ownPlugin } from './plugin_loader';
import { registerSim, simEnabled } from './sim';

// The tap feedback: Android plays the system click sound (a sound effect of the view, not a
// vibration); iOS gives none. The Android shell implements the small "TapSound" plugin for it.

interface TapSoundPlugin {
  click(): Promise<void>;
}

const tapSound = ownPlugin((core) => core.registerPlugin<TapSoundPlugin>('TapSound'));

let clicks = 0;

if (simEnabled) {
  registerSim('haptics', {
    /** Click sounds played (Android only). */
    get clicks() {
      return clicks;
    },
  });
}

export const haptics = {
  /** Plays the platform's feedback for a tap. Never fails. */
  async tapFeedback(): Promise<void> {
    if (platformKind() !== 'android') return;
    clicks++;
    if (isNative)
      await tapSound()
        .then(({ plugin }) => plugin.click())
        .catch(() => undefined);
  },
};
