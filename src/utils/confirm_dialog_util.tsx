import { sp, w } from '../framework/design_units';
import { Nav } from '../framework/navigator';
import { fText, hsb } from '../widget/fast_widget';
import { closeTopRoute, closeTopRouteWithOne } from './route_actions';

// The OK/cancel question of the whole app. The dialog draws its own dimmed layer over the screen,
// which swallows taps: only the two buttons and the back key close it.

const BRAND = '#1F6BF8';

export interface ConfirmDialogViewProps {
  title: string;
  message: string;
}

export function ConfirmDialogView({ title, message }: ConfirmDialogViewProps) {
  return (
    <div
      role="presentation"
      data-confirm-dim="true"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: '80%',
          background: '#fff',
          borderRadius: w(18),
          padding: `${w(22)} ${w(24)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ maxWidth: '100%' }}>{fText(title, '#000', sp(18), 2, { height: 1.4 })}</div>
        {hsb(w(18))}
        <div style={{ maxWidth: '100%' }}>{fText(message, '#000', sp(15), 3, { height: 1.4 })}</div>
        {hsb(w(20))}
        <div style={{ display: 'flex', justifyContent: 'space-around', alignSelf: 'stretch' }}>
          <DialogButton text="取消" filled={false} onTap={closeTopRoute} />
          <DialogButton text="确认" filled onTap={closeTopRouteWithOne} />
        </div>
      </div>
    </div>
  );
}

function DialogButton({ text, filled, onTap }: { text: string; filled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: w(114),
        height: w(40),
        borderRadius: w(10),
        border: `${w(1)} solid ${BRAND}`,
        background: filled ? BRAND : 'rgba(31,107,248,0.06)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {fText(text, filled ? '#fff' : BRAND, sp(13), 2)}
    </button>
  );
}

export class ConfirmDialogUtil {
  /** True only when the user taps "确认"; "取消", the back key and every other close give false. */
  static async showOkCancelAlertDialog({
    message = '是否确认操作？',
    title = '温馨提示',
  }: {
    message?: string;
    title?: string;
  } = {}): Promise<boolean> {
    const result = await Nav.dialog<unknown>(() => <ConfirmDialogView title={title} message={message} />, {
      barrierColor: 'transparent',
      barrierDismissible: true,
      name: 'confirmDialog',
    });
    return result === 1;
  }
}
