import { registerSim } from '../platform/sim';
import { ActionSheetUtil, SheetAction } from './action_sheet_util';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import { dismissAllToast, showBottomToast, showCenterErrorToast, showCenterToast, showLoading } from './toast_util';

// Test and development builds only: lets the browser tests open the shared dialogs, sheets and
// toasts directly and read what the dialogs answered. Loaded from my_app behind `simEnabled`.

/** What the dialogs and sheets opened through here closed with (the root view's additions too). */
export const results: unknown[] = [];

registerSim('ui', {
  results,
  confirm(opts?: { message?: string; title?: string }) {
    void ConfirmDialogUtil.showOkCancelAlertDialog(opts).then((r) => results.push(r));
  },
  actionSheet(actions: { label: string; key: string; color?: string }[]) {
    const list = actions.map((a) => new SheetAction({ label: a.label, key: a.key, color: a.color ?? '#000' }));
    void ActionSheetUtil.showModalActionSheet(list).then((r) => results.push(r));
  },
  toast(kind: 'center' | 'bottom' | 'error', message: string) {
    if (kind === 'bottom') showBottomToast(message);
    else if (kind === 'error') showCenterErrorToast(message);
    else showCenterToast(message);
  },
  loading() {
    showLoading();
  },
  dismissAll() {
    dismissAllToast();
  },
  /** Opens the in-app web page with any first address (loaded on first use). */
  webPage(url: string) {
    void import('../widget/app_web_view').then((m) => m.openAppWebView(url));
  },
});
