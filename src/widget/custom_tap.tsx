import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { Routes } from '../config/route_names';
import { Nav } from '../framework/navigator';
import { haptics } from '../platform/haptics';
import { keyboard } from '../platform/keyboard';
import './no_splash.css';

export interface CustomTapProps {
  children?: ReactNode;
  /** The guarded action. */
  onTap: () => void;
  /** The action needs a signed-in user: without one the login page opens instead, and the action never runs. */
  needLogin: boolean;
  style?: CSSProperties;
  className?: string;
  /** Accessible name when the child has no text of its own (an icon). */
  label?: string;
  role?: string;
  /** For a tap wrapper that acts as a check box. */
  'aria-checked'?: boolean;
}

let signedIn: () => boolean = () => false;

/** Start-up hands in the sign-in test of the tap wrapper (the account's stored-token test). */
export function installSignInCheck(check: () => boolean): void {
  signedIn = check;
}

/** What a tap on a `CustomTap` does; shared with controls that cannot be wrapped. */
export function runCustomTap(onTap: () => void, needLogin: boolean): void {
  // The stored token decides, at the moment of the tap: not the sign-in controller's flag, which
  // stays false until a profile answer arrives.
  if (needLogin && !signedIn()) {
    void Nav.toNamed(Routes.loginPage);
    return;
  }
  if (keyboard.isVisible()) void keyboard.hide();
  void haptics.tapFeedback();
  onTap();
}

/** The app's tap wrapper: its whole rectangle, transparent parts included, takes the tap. */
export function CustomTap({
  children,
  onTap,
  needLogin,
  style,
  className,
  label,
  role = 'button',
  'aria-checked': ariaChecked,
}: CustomTapProps) {
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    runCustomTap(onTap, needLogin);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    runCustomTap(onTap, needLogin);
  };
  return (
    <div
      role={role}
      tabIndex={0}
      aria-label={label}
      aria-checked={ariaChecked}
      className={className}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{ cursor: 'pointer', outline: 'none', ...style }}
    >
      {children}
    </div>
  );
}
