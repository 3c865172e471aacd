/*
 * Collects a request in a MobX store and posts it, then swaps the form for a success panel inside
 * the same sheet. Typing flows from the fields through the store's setters and back as values.
 * `submit` checks the required fields and sends, and `finish` takes both outcomes; setting
 * `submitted` there is what switches the panel.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import { Nav } from '../../../framework/navigator';
import { closeTopRoute, dropKeyboardFocus } from '../../../utils/route_actions';
import { dismissAllToast, showCenterToast, showLoading } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb } from '../../../widget/fast_widget';
import { HttpService } from '../../login/utils/http_service';

// The ghost-writing request form in a bottom sheet: name and contact required, the content
// optional. Nothing typed here is ever written to the console.

export const GHOST_SAVE_PATH = '/ghost/writing/save';
/**
 * Applied by the textarea, both as `maxLength` and as a slice in its change handler; `setContent`
 * itself does not check the length.
 */
export const CONTENT_MAX = 1000;

/**
 * Holds the state of one opened sheet. The views read its fields and change them only through its
 * methods.
 */
export class _SubmitBottomPopupState {
  name = '';
  phone = '';
  content = '';
  /**
   * Goes from false to true once and is never reset, so the success panel stays until the sheet
   * closes.
   */
  submitted = false;
  /** A request is out: a second 提交 sends nothing until its answer is in. */
  private sending = false;

  constructor() {
    // `finish` is private, so TypeScript accepts its key only when it is named in the type
    // argument. `sending` is left out: no view reads it, so changing it need not redraw anything.
    makeObservable<_SubmitBottomPopupState, 'finish'>(this, {
      name: observable,
      phone: observable,
      content: observable,
      submitted: observable,
      setName: action,
      setPhone: action,
      setContent: action,
      finish: action,
    });
  }

  setName(v: string): void {
    this.name = v;
  }
  setPhone(v: string): void {
    this.phone = v;
  }
  setContent(v: string): void {
    this.content = v;
  }

  /**
   * The checks run in field order and stop at the first gap: with both required fields empty, only
   * the name message appears. An empty content is sent as an empty string.
   */
  submit(): void {
    if (this.sending) return;
    if (this.name === '') {
      showCenterToast('请输入姓名');
      return;
    }
    if (this.phone === '') {
      showCenterToast('请输入联系方式');
      return;
    }
    // Set only after the checks pass, so a refused form can be submitted again at once. It must
    // come before the request starts, or a quick second tap would send a duplicate.
    this.sending = true;
    showLoading();
    // Only code 0 counts as accepted. Any other code shows the server's message, and a rejected
    // request shows the fixed network message; either way the form stays with its entries, ready
    // for another try.
    HttpService.instance
      .request(GHOST_SAVE_PATH, {
        method: 'post',
        data: { name: this.name, phone: this.phone, content: this.content },
      })
      .then(
        (res) => this.finish(res.code === 0, res.msg),
        () => this.finish(false, '网络错误'),
      );
  }

  /**
   * Old toasts go first: clearing them after showing the message would remove the message too.
   * Clearing `sending` on both outcomes is what allows a retry after a failure.
   */
  private finish(accepted: boolean, message: string): void {
    this.sending = false;
    dismissAllToast();
    if (accepted) this.submitted = true;
    showCenterToast(message);
  }
}

/**
 * `position: relative` anchors the check mark that `Field` places at the right edge.
 */
const FIELD_BOX: CSSProperties = {
  position: 'relative',
  margin: `0 ${w(16)}`,
  background: '#FAFAFA',
  borderRadius: w(12),
  display: 'flex',
  alignItems: 'center',
};

/**
 * The right padding of 44 keeps text clear of the check mark, which is 18 wide and sits 16 from
 * the edge: 16 + 18 = 34, leaving 10 free. `minWidth: 0` lets the input shrink inside its flex
 * row.
 */
const INPUT: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  padding: `${w(20)} ${w(44)} ${w(20)} ${w(13)}`,
  fontSize: sp(16),
  fontWeight: 400,
  lineHeight: 1.4375,
  color: '#000',
  caretColor: '#3B7EFF',
};

/**
 * Shown as soon as a field holds text; it says nothing about whether the entry is valid.
 */
function Check() {
  return fas('ghost/selected_ic.png', w(18), w(18));
}

/**
 * A controlled input without state of its own: it shows `value` and reports each edit through
 * `onChange`. The placeholder doubles as the accessible name, since there is no visible label.
 */
function Field({
  placeholder,
  value,
  onChange,
}: {
  placeholder: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <div style={FIELD_BOX}>
      <input
        className="ghost-input"
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={INPUT}
      />
      {value !== '' && <div style={{ position: 'absolute', right: w(16), display: 'flex' }}>{Check()}</div>}
    </div>
  );
}

/**
 * Has no width, so each user adds one: 343 in the form, 271 on the success panel.
 */
const BUTTON: CSSProperties = {
  height: w(55),
  background: '#3B7EFF',
  borderRadius: w(12),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Must be an observer, because the typed values are read here. The outer sheet reads only
 * `submitted`, so a keystroke redraws this view and not the whole sheet.
 */
const FormView = observer(function FormView({ state }: { state: _SubmitBottomPopupState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {hsb(w(31))}
      {fas('ghost/title_ic.png', w(258), w(25))}
      {hsb(w(14))}
      {fText('留下您的联系方式 稍后会有专业代写联系您', 'rgba(0,0,0,0.5)', sp(13), 3, { fontHeight: sp(19) })}
      {hsb(w(23))}
      <div style={{ alignSelf: 'stretch' }}>
        <Field placeholder="姓名" value={state.name} onChange={(v) => state.setName(v)} />
        {hsb(w(20))}
        <Field placeholder="联系方式（微信、电话、QQ均可以）" value={state.phone} onChange={(v) => state.setPhone(v)} />
      </div>
      {hsb(w(20))}
      <div
        style={{
          position: 'relative',
          width: w(343),
          height: w(161),
          boxSizing: 'border-box',
          background: '#FAFAFA',
          borderRadius: w(12),
          padding: w(13),
          display: 'flex',
        }}
      >
        <textarea
          className="ghost-input ghost-content"
          aria-label="写作内容（选填）"
          placeholder="写作内容（选填）"
          maxLength={CONTENT_MAX}
          enterKeyHint="done"
          value={state.content}
          onChange={(e) => state.setContent(e.target.value.slice(0, CONTENT_MAX))}
          style={{
            flex: 1,
            resize: 'none',
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: w(16),
            fontWeight: 500,
            lineHeight: 1.3,
            color: '#000',
            caretColor: '#3B7EFF',
            fontFamily: 'inherit',
          }}
        />
        {state.content !== '' && (
          <div style={{ position: 'absolute', right: w(16), bottom: w(16), display: 'flex' }}>{Check()}</div>
        )}
      </div>
      {hsb(w(38))}
      <CustomTap needLogin={false} onTap={() => state.submit()} style={{ ...BUTTON, width: w(343) }}>
        {fText('提交', '#fff', sp(18), 3, { fontHeight: sp(25) })}
      </CustomTap>
      {hsb(w(30))}
    </div>
  );
});

/**
 * Its button calls `Nav.closeCount(2)`, while the sheet's other close controls use
 * `closeTopRoute`. Opening this sheet from a different depth means checking that count again.
 */
function SuccessView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      {hsb(w(133))}
      {fas('ghost/success_ic.png', w(95), w(93))}
      {hsb(w(24))}
      {fText('提交成功', '#000', sp(25), 2, { fontHeight: sp(35) })}
      {hsb(w(8))}
      {fText('信息提交成功，稍后会有专业代写联系您', 'rgba(0,0,0,0.5)', sp(13), 3, { fontHeight: sp(19) })}
      {hsb(w(60))}
      <CustomTap needLogin={false} onTap={() => Nav.closeCount(2)} style={{ ...BUTTON, width: w(271) }}>
        {fText('完成', '#fff', sp(18), 3, { fontHeight: sp(25) })}
      </CustomTap>
    </div>
  );
}

/** The request sheet: a transparent area above (a tap closes) and the form panel. */
export const SubmitBottomPopup = observer(function SubmitBottomPopup() {
  // The initializer runs once per mount, so redraws keep the entries and a reopened sheet starts
  // empty. Closing the sheet does not cancel a request already out: `finish` still runs and shows
  // its toast.
  const [state] = useState(() => new _SubmitBottomPopupState());
  return (
    <div
      role="dialog"
      aria-label="代写需求"
      onClick={(e) => {
        // A tap into a field is how its keyboard opens: only taps elsewhere drop the focus.
        if (!(e.target instanceof Element && e.target.closest('input, textarea'))) dropKeyboardFocus();
      }}
      style={{ height: '100vh', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CustomTap needLogin={false} onTap={closeTopRoute} label="关闭" style={{ flex: 1, cursor: 'default' }} />
      <div style={{ position: 'relative', height: w(569), flexShrink: 0 }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          {fas('ghost/submit_popup_bg.png', '100%', '100%')}
        </div>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {state.submitted ? <SuccessView /> : <FormView state={state} />}
        </div>
        <CustomTap
          needLogin={false}
          onTap={closeTopRoute}
          label="关闭表单"
          style={{ position: 'absolute', top: 0, right: 0, padding: `${w(21)} ${w(22)}`, display: 'flex' }}
        >
          {fas('ghost/close_ic.png', w(13), w(13))}
        </CustomTap>
      </div>
    </div>
  );
});
