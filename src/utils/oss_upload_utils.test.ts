import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '../app_services';
import { Toasts } from '../framework/toast_host';
import { BaseResponse } from '../pages/login/model/base_response';
import { HttpService } from '../pages/login/utils/http_service';
import type { SimPhoto } from '../platform/photos';
import { recordToasts } from '../testing/toast_log';
import { AppUtils } from './app_utils';
import { OssUploadUtils } from './oss_upload_utils';
import { PermissionUtil } from './permission_util';

const simPhotos = () =>
  (
    window as unknown as {
      __sim: { photos: { set(l: SimPhoto[] | null): void; pickRequests: { limit: number }[] } };
    }
  ).__sim.photos;

const file = (name: string) => new File([name], name, { type: 'image/png' });

let upload: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installAppServices();
  Toasts.reset();
  simPhotos().pickRequests.length = 0;
  simPhotos().set([
    { name: 'a.png', text: 'A' },
    { name: 'b.png', text: 'B' },
    { name: 'c.png', text: 'C' },
  ]);
  vi.spyOn(PermissionUtil, 'checkPhotoPermission').mockResolvedValue(true);
  upload = vi
    .spyOn(AppUtils, 'uploadFile')
    .mockImplementation(async (f: File) => new BaseResponse<string>(0, '', `https://oss.test/${f.name}`));
});

describe('OssUploadUtils.upload', () => {
  it('uploads strictly one after another and keeps the order', async () => {
    let inFlight = 0;
    let most = 0;
    upload.mockImplementation(async (f: File) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return new BaseResponse<string>(0, '', `u/${f.name}`);
    });
    await expect(OssUploadUtils.upload([file('1.png'), file('2.png'), file('3.png')])).resolves.toEqual([
      'u/1.png',
      'u/2.png',
      'u/3.png',
    ]);
    expect(most).toBe(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('timeout'))],
    ['answers code 0 without an address', async () => new BaseResponse<string>(0, '', '')],
    ['answers another code', async () => new BaseResponse<string>(500, '上传失败', null)],
  ])('leaves out a picture whose upload %s', async (_, second) => {
    upload.mockImplementationOnce(async (f: File) => new BaseResponse<string>(0, '', `u/${f.name}`));
    upload.mockImplementationOnce(second);
    const urls = await OssUploadUtils.upload([file('1.png'), file('2.png'), file('3.png')]);
    expect(urls).toEqual(['u/1.png', 'https://oss.test/3.png']);
    // The loading overlay is gone at the end, whatever happened in between.
    expect(Toasts.loadingShowing).toBe(false);
  });

  it.each([
    ['code 102 (its data is the whole envelope as text)', { code: 102, msg: '处理中', data: 'https://oss.test/x.png' }],
    ['code 500 with an address', { code: 500, msg: '上传失败', data: 'https://oss.test/x.png' }],
    ['code 1003', { code: 1003, msg: 'token 已过期', data: 'https://oss.test/x.png' }],
  ])('takes no address from an envelope with %s', async (_, envelope) => {
    upload.mockImplementationOnce(async () => BaseResponse.fromJson<string>(envelope, 'String'));
    const urls = await OssUploadUtils.upload([file('1.png'), file('2.png')]);
    expect(urls).toEqual(['https://oss.test/2.png']);
  });

  it('takes the address of a code 0 envelope as the server wrote it', async () => {
    upload.mockImplementationOnce(async () =>
      BaseResponse.fromJson<string>({ code: 0, msg: '', data: 'https://oss.test/a b.png' }, 'String'),
    );
    await expect(OssUploadUtils.upload([file('1.png')])).resolves.toEqual(['https://oss.test/a b.png']);
  });

  it('skips a picture whose file is not available', async () => {
    await expect(OssUploadUtils.upload([file('1.png'), null, file('3.png')])).resolves.toEqual([
      'https://oss.test/1.png',
      'https://oss.test/3.png',
    ]);
    expect(upload).toHaveBeenCalledTimes(2);
  });
});

describe('OssUploadUtils.uploadMethod', () => {
  it('refused permission: the settings prompt, then nothing picked and nothing sent', async () => {
    vi.mocked(PermissionUtil.checkPhotoPermission).mockResolvedValue(false);
    const prompt = vi.spyOn(PermissionUtil, 'openAppSet').mockResolvedValue(false);
    await expect(OssUploadUtils.uploadMethod(null, 9)).resolves.toEqual([]);
    expect(prompt).toHaveBeenCalledWith(null, '相册');
    expect(simPhotos().pickRequests).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('a permission check that errors gives an empty list instead of failing', async () => {
    vi.mocked(PermissionUtil.checkPhotoPermission).mockRejectedValue(new Error('plugin error'));
    await expect(OssUploadUtils.uploadMethod(null, 9)).resolves.toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('a cancelled picker gives an empty list and no overlay', async () => {
    simPhotos().set([]);
    const log = recordToasts();
    await expect(OssUploadUtils.uploadMethod(null, 9)).resolves.toEqual([]);
    log.stop();
    expect(log.events).not.toContain('loading');
  });

  it('caps the selection at maxCount itself', async () => {
    await expect(OssUploadUtils.uploadMethod(null, 1)).resolves.toEqual(['https://oss.test/a.png']);
    expect(simPhotos().pickRequests).toEqual([{ limit: 1 }]);
  });

  it('uploads the picked pictures in picking order, skipping one whose file is gone', async () => {
    simPhotos().set([
      { name: 'a.png', text: 'A' },
      { name: 'gone.png', missing: true },
      { name: 'c.png', text: 'C' },
    ]);
    await expect(OssUploadUtils.uploadMethod(null, 9)).resolves.toEqual([
      'https://oss.test/a.png',
      'https://oss.test/c.png',
    ]);
  });
});

describe('AppUtils.uploadFile', () => {
  it('posts a multipart "file" under its base name, type image, with 10-minute limits', async () => {
    upload.mockRestore();
    const request = vi
      .spyOn(HttpService.instance, 'request')
      .mockResolvedValue(new BaseResponse<string>(0, '', 'https://oss.test/x.png'));
    const picked = new File(['x'], 'DCIM/Camera/IMG_0001.jpg', { type: 'image/jpeg' });
    await expect(AppUtils.uploadFile(picked)).resolves.toMatchObject({ data: 'https://oss.test/x.png' });
    const [path, args] = request.mock.calls[0] as [string, Record<string, any>];
    expect(path).toBe('/v1/oss/file');
    expect(args.queryParameters).toEqual({ type: 'image' });
    expect(args.options).toMatchObject({ method: 'post', sendTimeout: 600000, receiveTimeout: 600000 });
    const form = args.data as FormData;
    expect((form.get('file') as File).name).toBe('IMG_0001.jpg');
    expect(form.get('type')).toBe('image');
  });
});
