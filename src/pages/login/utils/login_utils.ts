import { deviceUdid, resetDeviceUdidForTests } from '../../../utils/udid';

// The device identifier as the sign-in code asks for it; the REST client, the AI stream and
// analytics share its one cache (utils/udid).

export class LoginUtils {
  static getUdid(): Promise<string> {
    return deviceUdid();
  }

  /** Tests only. */
  static resetForTests(): void {
    resetDeviceUdidForTests();
  }
}
