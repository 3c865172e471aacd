import { Toasts } from '../framework/toast_host';

// The app's toasts. Sizes here are logical pixels, as the toast host draws them.

/** A hint at the bottom, lifted 30 from the bottom edge. */
export function showBottomToast(message: string): void {
  Toasts.show({ message, position: 'bottom', inset: [15, 10], bottomOffset: 30 });
}

/** The ordinary result and failure message of every page. */
export function showCenterToast(message: string): void {
  Toasts.show({ message, position: 'center', inset: [15, 10] });
}

/** A centred message on the red accent. */
export function showCenterErrorToast(message: string): void {
  Toasts.show({ message, position: 'center', background: '#FF5252', inset: [8, 4] });
}

/** Shows the blocking loading overlay; the caller removes it with `dismissAllToast` when its work ends. */
export function showLoading(): void {
  Toasts.showLoading();
}

/** Removes every toast showing now, the loading overlay included. */
export function dismissAllToast(): void {
  Toasts.dismissAll();
}
