import { Nav } from '../framework/navigator';

// The three tap actions that many pages, dialogs and sheets share.

/** Closes the topmost route (page, dialog or sheet) without a result; the bottom route stays. */
export function closeTopRoute(): void {
  Nav.back();
}

/** Closes the topmost route with the result 1 (a confirmation). */
export function closeTopRouteWithOne(): void {
  Nav.back(1);
}

/** Takes the focus away from any text field, so that the keyboard hides. */
export function dropKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
