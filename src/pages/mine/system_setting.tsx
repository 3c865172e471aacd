/*
 * Shows the user's profile values and links to other pages as rows, with a sign-out button below
 * them. Avatar and nickname edits both end in changeUserInfo, the first after an upload and the
 * second through a dialog. The page does not patch its own display after an edit: it reads the
 * profile from the account manager again when the login controller's version changes. A finished
 * account cancellation removes this page's own route, while sign-out closes the top route.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Routes } from '../../config/route_names';
import { UrlPath } from '../../config/url_path';
import { sp, w } from '../../framework/design_units';
import { Nav, useRoute } from '../../framework/navigator';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { closeTopRoute } from '../../utils/route_actions';
import { openAppWebView } from '../../widget/app_web_view';
import { CustomTap } from '../../widget/custom_tap';
import { cImage, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { AccountManager } from '../login/controller/account_manager';
import { LoginController } from '../login/controller/login_controller';
import { changeUserInfo } from './profile_change';
import { EditNicknamePopup } from './widget/edit_nickname_popup';
import { LOG_OFF_DONE, LogOffPopup } from './widget/log_off_popup';
import { MineTitleBar } from './widget/mine_title_bar';

// The settings page: avatar, ID, nickname, the agreements, the about page, account cancellation
// and sign-out. It keeps nothing of its own: the profile is read on every build.

const GREY = '#AAADB9';

class _SystemSettingState {
  async _updateAvatar(context: unknown): Promise<void> {
    const urls = await OssUploadUtils.uploadMethod(context, 1);
    // An upload that yields no address sends nothing, so the profile stays as it was. Only the
    // first address is used.
    if (urls.length > 0) await this._changeUserInfo(urls[0]);
  }

  _changeUserInfo(avatarUrl: string): Promise<void> {
    return changeUserInfo({ avatarUrl });
  }

  /**
   * Waits until the dialog closes and ignores its result, because the dialog sends the change
   * itself. The argument is the displayed text, which becomes the input's starting value.
   */
  async saveNickname(nickname: string): Promise<void> {
    await Nav.dialog(() => <EditNicknamePopup nickname={nickname} />, { barrierDismissible: true });
  }
}

function CopyIcon() {
  return (
    <svg width={w(12)} height={w(12)} viewBox="0 0 12 12" aria-hidden="true">
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.2" fill="none" stroke="#979797" strokeWidth="1" />
      <path
        d="M8.5 2.2V2a1 1 0 0 0-1-1H2a1 1 0 0 0-1 1v5.5a1 1 0 0 0 1 1h.3"
        fill="none"
        stroke="#979797"
        strokeWidth="1"
      />
    </svg>
  );
}

function value(text: string): ReactNode {
  return fText(text, GREY, sp(15), 3, { fontHeight: sp(21), lines: 1 });
}

/**
 * Lays out one settings line: label, flexible gap, trailing value, icon. The gap has a minimum
 * width, and the trailing part may shrink, so a long value gives way before the label does.
 */
function SettingRow({
  label,
  trailing,
  icon,
  onTap,
}: {
  label: string;
  trailing?: ReactNode;
  /**
   * Replaces the default picture at the end of the row; the ID row uses this for its copy icon.
   */
  icon?: ReactNode;
  /**
   * Decides whether the row reacts to taps at all.
   */
  onTap?: () => void;
}) {
  const content = (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)}` }}>
      <div style={{ flexShrink: 0 }}>{fText(label, '#000', sp(15), 3, { fontHeight: sp(21) })}</div>
      <div style={{ flex: 1, minWidth: w(12) }} />
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>{trailing}</div>
      {wsb(w(4))}
      {icon ?? fas('mine/system_ic.png', w(20), w(20))}
    </div>
  );
  // Without a handler the bare content is returned, so the ID row gets no tap wrapper.
  if (!onTap) return content;
  return (
    <CustomTap needLogin={false} onTap={onTap}>
      {content}
    </CustomTap>
  );
}

function divider() {
  return (
    <div aria-hidden="true" style={{ width: w(305), height: w(1), background: '#EAEAEA', margin: `${w(16)} auto` }} />
  );
}

export const SystemSetting = observer(function SystemSetting() {
  const [state] = useState(() => new _SystemSettingState());
  // This page's own entry on the route stack, kept so that logOff can remove exactly this page.
  const entry = useRoute();
  // Rebuilt when the sign-in controller notifies (a profile refresh after a change, a sign-out).
  void LoginController.current.loginVersion;
  const account = AccountManager.instance;
  const user = account.userInfo;
  // Used twice: as the text of the nickname row and as the starting text of the edit dialog.
  const nickname = user.nickname ?? '暂无';

  const logOff = async () => {
    // Resolves when the dialog closes, whether through its own result or by a tap on the barrier.
    const result = await Nav.dialog(() => <LogOffPopup />, { barrierDismissible: true });
    // Any result other than LOG_OFF_DONE leaves the page open. Removing by entry does not depend
    // on which route is on top after the dialog.
    if (result === LOG_OFF_DONE && entry) Nav.removeRoute(entry);
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F6F7FB' }}>
      <MineTitleBar title="系统设置" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {hsb(w(20))}
        <div style={{ background: '#fff', borderRadius: w(16), margin: `0 ${w(16)}`, padding: `${w(20)} 0` }}>
          <SettingRow
            label="头像"
            onTap={() => void state._updateAvatar(null)}
            trailing={
              user.avatarUrl
                ? cImage(user.avatarUrl, w(30), w(30), { borderRadius: '50%' })
                : fas('mine/default_avatar.png', w(66), w(66))
            }
          />
          {divider()}
          <SettingRow label="ID" trailing={value(user.username ?? '暂无')} icon={<CopyIcon />} />
          {divider()}
          <SettingRow label="昵称" trailing={value(nickname)} onTap={() => void state.saveNickname(nickname)} />
          {divider()}
          <SettingRow label="用户协议" onTap={() => void openAppWebView(UrlPath.protocolUrl)} />
          {divider()}
          <SettingRow label="隐私协议" onTap={() => void openAppWebView(UrlPath.privacyUrl)} />
          {divider()}
          <SettingRow label="关于我们" onTap={() => void Nav.toNamed(Routes.aboutUsPage)} />
          {divider()}
          <SettingRow label="注销账号" onTap={() => void logOff()} />
        </div>
        {hsb(w(32))}
        <CustomTap
          needLogin={false}
          onTap={() => {
            // Sign-out is started but not awaited, so the page closes within the same tap instead
            // of waiting for it to finish.
            void account.logout();
            closeTopRoute();
          }}
          style={{
            width: w(343),
            height: w(49),
            margin: '0 auto',
            border: `${w(0.5)} solid #979797`,
            borderRadius: w(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'transparent',
          }}
        >
          {fText('退出登录', '#000', sp(16), 2, { fontHeight: sp(22) })}
        </CustomTap>
        {hsb(w(32))}
      </div>
    </div>
  );
});
