/*
 * Shows a dialog with one text input and sends the typed nickname once it passes a length check.
 * The text lives in React state and is handed to the confirm step on tap. A rejected text produces
 * a toast and leaves the dialog open; an accepted one starts the profile change and closes the
 * dialog without waiting for the answer.
 */
import { useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import { closeTopRoute } from '../../../utils/route_actions';
import { showCenterToast } from '../../../utils/toast_util';
import { AppButton } from '../../../widget/app_button';
import { fText, hsb } from '../../../widget/fast_widget';
import { changeUserInfo } from '../profile_change';

/**
 * The limit is inclusive: 10 units pass and 11 are refused.
 */
export const NICKNAME_MAX_LENGTH = 10;

/** What "确定" does with the typed text: the message to show, or null when it is sent. */
export function nicknameProblem(text: string): string | null {
  // Counted in UTF-16 code units, as typed: no trimming.
  if (text.length === 0) return '请输入新的昵称';
  // An emoji that takes two code units counts twice, so five of them just fit and six, at 12
  // units, are refused.
  if (text.length > NICKNAME_MAX_LENGTH) return '昵称长度不能超过10个字符';
  return null;
}

/**
 * Fixes the padding and font size for the dialog's buttons; the height follows the content.
 */
export function PopupButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <AppButton text={text} color={color} onTap={onTap} height="auto" padding={`${w(6)} ${w(20)}`} fontSize={sp(13)} />
  );
}

/**
 * The width scales with the design units, and maxWidth keeps the box from growing wider than the
 * window.
 */
export const popupBox = {
  width: w(340),
  maxWidth: '100vw',
  background: '#fff',
  borderRadius: w(15),
  padding: w(20),
  display: 'flex',
  flexDirection: 'column',
} as const;

class _EditNicknamePopupState {
  _changeUserInfo(nickname: string): void {
    // The promise can be dropped because changeUserInfo catches a failed update and shows the
    // message itself.
    void changeUserInfo({ nickname });
  }

  confirm(text: string): void {
    const problem = nicknameProblem(text);
    // Returning before the close keeps the dialog and the typed text in place, so the user can
    // correct it.
    if (problem) {
      showCenterToast(problem);
      return;
    }
    // changeUserInfo runs synchronously up to its first await, so the loading overlay is requested
    // before the dialog closes.
    this._changeUserInfo(text);
    // The dialog leaves at once; the answer arrives under the loading overlay.
    closeTopRoute();
  }
}

/** The nickname dialog, pre-filled with the nickname as the settings page shows it. */
export function EditNicknamePopup({ nickname }: { nickname: string }) {
  const [state] = useState(() => new _EditNicknamePopupState());
  // The prop supplies only the starting value; a later render with another nickname does not
  // overwrite what was typed.
  const [text, setText] = useState(nickname);
  return (
    <div role="dialog" aria-label="修改昵称" style={popupBox}>
      {fText('修改昵称', '#000', sp(19), 2, { height: 26 / 19 })}
      {hsb(w(13))}
      <input
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="请输入昵称"
        aria-label="昵称"
        enterKeyHint="done"
        className="mine-nickname-input"
        style={{
          width: '100%',
          border: 0,
          outline: 'none',
          background: '#F4F4F4',
          borderRadius: w(10),
          padding: w(10),
          color: '#000',
          fontSize: sp(14),
          fontWeight: 400,
          lineHeight: 20 / 14,
          caretColor: '#3B7EFF',
        }}
      />
      <style>{'.mine-nickname-input::placeholder{color:#9D9D9D}'}</style>
      {hsb(w(20))}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(10) }}>
        <PopupButton text="取消" color="#C9C9C9" onTap={closeTopRoute} />
        <PopupButton text="确定" color="#1F6BF8" onTap={() => state.confirm(text)} />
      </div>
    </div>
  );
}
