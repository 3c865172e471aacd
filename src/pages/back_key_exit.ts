import { appPlatform } from '../platform/app';
import { showBottomToast } from '../utils/toast_util';

// The shell's rule for the back key at the bottom of the stack: the first press only hints, a second
// press within 2 s leaves the app.

export const BACK_EXIT_WINDOW_MS = 2000;

/** Applies the rule to a press at `now` after the press at `last` (null: none); gives the new last press. */
export function backKeyExit(last: number | null, now: number): number {
  if (last !== null && now - last <= BACK_EXIT_WINDOW_MS) {
    void appPlatform.exitApp();
  } else {
    showBottomToast('再按一次返回桌面');
  }
  return now;
}
