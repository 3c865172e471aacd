import { logger } from '../framework/logger';
import { photos } from '../platform/photos';
import { AppUtils } from './app_utils';
import { PermissionUtil } from './permission_util';
import { dismissAllToast, showLoading } from './toast_util';

// Pictures reach the backend one at a time: a phone on a slow line gets each picture through
// before the next starts, and the addresses come back in the order the pictures were picked.

export class OssUploadUtils {
  /**
   * Picks up to `maxCount` pictures after the photo permission check and uploads them. Never
   * fails: a refusal, a cancelled picker or a failed upload gives a shorter or empty list.
   */
  static async uploadMethod(context: unknown, maxCount: number): Promise<string[]> {
    let files: (File | null)[];
    try {
      if (!(await PermissionUtil.checkPhotoPermission())) {
        await PermissionUtil.openAppSet(context, '相册');
        return [];
      }
      const picked = await photos.pickImages(maxCount);
      if (picked.length === 0) return [];
      files = [];
      for (const p of picked) files.push(await photos.loadFile(p));
    } catch (e) {
      // A permission or picker plugin that errors ends the action like a refusal.
      logger.debug('picking pictures failed', e);
      return [];
    }
    return OssUploadUtils.upload(files);
  }

  /** Uploads the files strictly one after another; a missing file or a failed upload is left out. */
  static async upload(files: readonly (File | null)[]): Promise<string[]> {
    showLoading();
    const urls: string[] = [];
    try {
      for (const file of files) {
        if (!file) continue;
        showLoading();
        try {
          const res = await AppUtils.uploadFile(file);
          // Only code 0 carries an address: another code's "data" can hold the whole envelope
          // as text (102), which must not become a picture address.
          const url = res.code === 0 ? res.data : null;
          if (typeof url === 'string' && url !== '') urls.push(url);
        } catch (e) {
          logger.debug('upload failed', e);
          dismissAllToast();
        }
      }
    } finally {
      dismissAllToast();
    }
    return urls;
  }
}
