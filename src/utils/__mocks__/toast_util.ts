import { vi } from 'vitest';

// Unit tests only: `vi.mock('…/utils/toast_util')` with no factory answers with these, so a test
// can check which toast a call asked for without a toast host on screen.

export const showBottomToast = vi.fn();
export const showCenterToast = vi.fn();
export const showCenterErrorToast = vi.fn();
export const showLoading = vi.fn();
export const dismissAllToast = vi.fn();
