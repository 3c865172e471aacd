import type { ReactNode } from 'react';
import { sp, w } from '../../../framework/design_units';
import { fText } from '../../../widget/fast_widget';
import { keepEditorFocus } from '../editor/quill_editor_view';

// What the editor's small dialogs (find, link) share: the frame with its title, and the actions.

/** A dialog 300 units wide with its title; `title` also names it for assistive technology. */
export function EditorDialogFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ background: '#fff', borderRadius: 15, width: w(300), padding: w(20) }}
    >
      {fText(title, '#000', sp(19), 2)}
      <div style={{ height: w(13) }} />
      {children}
    </div>
  );
}

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  background: string;
  color?: string;
  disabled?: boolean;
}

/** An action of those dialogs. Its press keeps the focus where it is (the dialog's field). */
export function DialogButton({ label, onPress, background, color = '#fff', disabled }: DialogButtonProps) {
  return (
    <button
      type="button"
      onPointerDown={keepEditorFocus}
      onMouseDown={keepEditorFocus}
      aria-disabled={disabled}
      onClick={onPress}
      style={{
        border: 0,
        borderRadius: w(10),
        padding: `${w(6)} ${w(20)}`,
        background,
        color,
        fontSize: sp(13),
        fontWeight: 600,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </button>
  );
}

/** The row of actions at the bottom of those dialogs. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(12), marginTop: w(15) }}>{children}</div>;
}
