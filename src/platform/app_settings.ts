import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNative } from './kind';
import { registerSim, simEnabled } from './sim';

// The app's own page in the system settings, where the user grants what the app was refused.

let opened = 0;
let simAnswer = true;

if (simEnabled) {
  registerSim('appSettings', {
    /** How often the settings page was opened. */
    get opened() {
      return opened;
    },
    /** Whether the platform manages to open it (default true). */
    setAnswer(v: boolean) {
      simAnswer = v;
    },
  });
}

export const appSettings = {
  /** Opens the app's settings page; true when it could be opened. */
  async openAppPage(): Promise<boolean> {
    if (isNative) {
      try {
        const { status } = await NativeSettings.open({
          optionAndroid: AndroidSettings.ApplicationDetails,
          optionIOS: IOSSettings.App,
        });
        if (status) opened++;
        return status;
      } catch {
        return false;
      }
    }
    if (simEnabled) {
      if (simAnswer) opened++;
      return simAnswer;
    }
    return false;
  },
};
