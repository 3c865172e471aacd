import { logger } from '../framework/logger';
import { appSettings } from '../platform/app_settings';
import { platformKind } from '../platform/kind';
import { type AppPermission, permissions } from '../platform/permissions';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import { showBottomToast } from './toast_util';

// Android 13 (SDK 33) split the storage permission: pictures need the photos permission there,
// the storage permission below it.
const ANDROID_PHOTOS_SDK = 33;

export class PermissionUtil {
  /** Whether the app may read the photo library; asks once when the system still can. */
  static async checkPhotoPermission(): Promise<boolean> {
    const kind = platformKind();
    if (kind === 'android') {
      const sdk = await permissions.androidSdkLevel();
      return PermissionUtil.requestPermission(sdk >= ANDROID_PHOTOS_SDK ? 'photos' : 'storage');
    }
    if (kind === 'ios') return PermissionUtil.requestPermission('photos');
    return false;
  }

  /** Granted or limited: true. Still askable: asks once. Permanently denied or restricted: false, no prompt. */
  static async requestPermission(permission: AppPermission): Promise<boolean> {
    const status = await permissions.status(permission);
    if (status === 'granted' || status === 'limited') {
      logger.debug(`permission ${permission}: ${status}, already allowed`);
      return true;
    }
    if (status === 'denied') {
      const answer = await permissions.request(permission);
      logger.debug(`permission ${permission}: ${status}, asked, answer ${answer}`);
      return answer === 'granted' || answer === 'limited';
    }
    logger.debug(`permission ${permission}: ${status}, not asked`);
    return false;
  }

  /** Offers the app's system settings page for the refused permission `name` ("相册"). */
  static async openAppSet(_context: unknown, name: string): Promise<boolean> {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog({
      title: '权限授权提示',
      message: `是否打开${name}权限设置`,
    });
    if (ok) return appSettings.openAppPage();
    showBottomToast('您没有授权此权限 无法使用该功能');
    return false;
  }
}
