import { logger } from '../../framework/logger';
import { dismissAllToast, showCenterToast, showLoading } from '../../utils/toast_util';
import { AccountManager } from '../login/controller/account_manager';

/**
 * Sends a new avatar or nickname under the loading overlay. Whatever the answer's code, the
 * profile is reloaded afterwards (a refused change simply shows the old value again); a request
 * that fails in transport says "修改失败".
 */
export async function changeUserInfo(change: { avatarUrl?: string; nickname?: string }): Promise<void> {
  showLoading();
  const account = AccountManager.instance;
  try {
    await account.updateUserInfo(change.avatarUrl ?? null, change.nickname ?? null);
  } catch (e) {
    logger.debug('profile change failed', e);
    dismissAllToast();
    showCenterToast('修改失败');
    return;
  }
  dismissAllToast();
  account.refreshUserInfo();
}
