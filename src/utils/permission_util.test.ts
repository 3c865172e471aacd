import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../framework/toast_host';
import type { AppPermission, AppPermissionStatus } from '../platform/permissions';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import { PermissionUtil } from './permission_util';

const platform = vi.hoisted(() => ({ kind: 'android' as 'android' | 'ios' | 'web' }));
vi.mock('../platform/kind', async (orig) => ({
  ...(await orig<typeof import('../platform/kind')>()),
  platformKind: () => platform.kind,
  isAndroid: () => platform.kind === 'android',
  isIOS: () => platform.kind === 'ios',
}));
const bottomToasts = () => Toasts.items.filter((t) => t.spec.position === 'bottom').map((t) => t.spec.message);

interface SimPermissions {
  set(p: AppPermission, s: AppPermissionStatus): void;
  setAnswer(p: AppPermission, s: AppPermissionStatus): void;
  requests: AppPermission[];
  androidSdk: number;
}
interface SimSettings {
  opened: number;
  setAnswer(v: boolean): void;
}
const sim = () => (window as unknown as { __sim: { permissions: SimPermissions; appSettings: SimSettings } }).__sim;

beforeEach(() => {
  Toasts.reset();
  sim().permissions.requests.length = 0;
  for (const p of ['photos', 'storage'] as const) {
    sim().permissions.set(p, 'denied');
    sim().permissions.setAnswer(p, 'granted');
  }
  sim().appSettings.setAnswer(true);
});

describe('PermissionUtil.checkPhotoPermission', () => {
  it.each([
    ['android', 34, ['photos']],
    ['android', 33, ['photos']],
    ['android', 32, ['storage']],
    ['ios', 0, ['photos']],
  ] as const)('on %s (SDK %i) asks for %j', async (kind, sdk, asked) => {
    platform.kind = kind;
    sim().permissions.androidSdk = sdk;
    await expect(PermissionUtil.checkPhotoPermission()).resolves.toBe(true);
    expect(sim().permissions.requests).toEqual(asked);
  });

  it('is false on any other platform, without asking', async () => {
    platform.kind = 'web';
    await expect(PermissionUtil.checkPhotoPermission()).resolves.toBe(false);
    expect(sim().permissions.requests).toEqual([]);
  });
});

describe('PermissionUtil.requestPermission', () => {
  it.each<[AppPermissionStatus, AppPermissionStatus, boolean, number]>([
    ['granted', 'denied', true, 0],
    ['limited', 'denied', true, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'limited', true, 1],
    ['denied', 'denied', false, 1],
    ['denied', 'permanentlyDenied', false, 1],
    ['permanentlyDenied', 'granted', false, 0],
    ['restricted', 'granted', false, 0],
  ])('status %s, answer %s: %s after %i prompts', async (status, answer, result, prompts) => {
    sim().permissions.set('photos', status);
    sim().permissions.setAnswer('photos', answer);
    await expect(PermissionUtil.requestPermission('photos')).resolves.toBe(result);
    expect(sim().permissions.requests).toHaveLength(prompts);
  });
});

describe('PermissionUtil.openAppSet', () => {
  it('confirmed: opens the settings page and gives its answer', async () => {
    const ask = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(true);
    const before = sim().appSettings.opened;
    await expect(PermissionUtil.openAppSet(null, '相册')).resolves.toBe(true);
    expect(ask).toHaveBeenCalledWith({ title: '权限授权提示', message: '是否打开相册权限设置' });
    expect(sim().appSettings.opened).toBe(before + 1);
    sim().appSettings.setAnswer(false);
    await expect(PermissionUtil.openAppSet(null, '相册')).resolves.toBe(false);
    expect(bottomToasts()).toEqual([]);
  });

  it('declined: the bottom hint and false', async () => {
    vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(false);
    const before = sim().appSettings.opened;
    await expect(PermissionUtil.openAppSet(null, '相册')).resolves.toBe(false);
    expect(bottomToasts()).toEqual(['您没有授权此权限 无法使用该功能']);
    expect(sim().appSettings.opened).toBe(before);
  });
});
