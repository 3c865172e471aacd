import { useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import { Nav, useRoute, useWillPop } from '../../../framework/navigator';
import { Toasts } from '../../../framework/toast_host';
import { closeTopRoute } from '../../../utils/route_actions';
import { fText, hsb } from '../../../widget/fast_widget';
import { AccountManager } from '../../login/controller/account_manager';
import { PopupButton, popupBox } from './edit_nickname_popup';

/** What the dialog closes with once the account is cancelled and the user signed out. */
export const LOG_OFF_DONE = 1;

/**
 * The account-cancellation question. "确认" waits under the loading overlay for the cancellation:
 * only when the user is signed out afterwards does it close with `LOG_OFF_DONE`, which also closes
 * the settings page. A refusal or a failed request leaves both open (the account manager says why).
 */
export function LogOffPopup() {
  const entry = useRoute();
  const [busy, setBusy] = useState(false);
  // The back key must not take the dialog away while the cancellation is on its way.
  useWillPop(() => !busy);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    // Only the overlay goes: a refusal's message shown meanwhile must stay readable.
    const overlay = Toasts.showLoading();
    let signedOut = false;
    try {
      signedOut = await AccountManager.instance.logout({ isCancel: true });
    } finally {
      Toasts.dismiss(overlay);
      setBusy(false);
    }
    if (signedOut && entry) Nav.removeRoute(entry, LOG_OFF_DONE);
  };

  return (
    <div role="dialog" aria-label="确定要注销账号吗？" style={popupBox}>
      {fText('确定要注销账号吗？', '#000', sp(19), 2)}
      {hsb(w(13))}
      {fText(
        '账号注销是不可恢复的操作，请你仔细考虑，谨慎操作；注销成功后，该账号的资产、权益、记录等一切内容都将无法使用。',
        '#000',
        sp(16),
        3,
      )}
      {hsb(w(20))}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(10) }}>
        <PopupButton text="再想想" color="#C9C9C9" onTap={closeTopRoute} />
        <PopupButton text="确认" color="#1F6BF8" onTap={() => void confirm()} />
      </div>
    </div>
  );
}
