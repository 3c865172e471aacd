// @vitest-environment node
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningBackend, startBackend } from '../../../../dev-backend/server';
import { installAppServices } from '../../../app_services';
import { settings } from '../../../config/settings';
import { UrlPath } from '../../../config/url_path';
import { SpUtils } from '../../../utils/sp_utils';
import { AccountManager } from '../controller/account_manager';
import { UserInfo } from '../model/user_info';
import { DioMethod, HttpService } from './http_service';

// HttpService against the local backend, which re-checks every signature on its own. The backend
// needs Node, so this file runs without a DOM: preferences live in memory here.

vi.mock('../../../platform/preferences', () => {
  const store = new Map<string, string>();
  return {
    preferences: {
      loadAll: async () => new Map(store),
      get: async (k: string) => store.get(k) ?? null,
      set: async (k: string, v: string) => void store.set(k, v),
      remove: async (k: string) => void store.delete(k),
    },
  };
});

const PORT = 9340 + (process.pid % 15) * 4;
const BAD_SIGNATURE = 1001;

interface Logged {
  origin: string;
  path: string;
  headers: Record<string, string>;
  signatureValid?: boolean;
}

let backend: RunningBackend;
/** Changes a request after it was signed, as a proxy on the way would. */
let tamper: ((config: InternalAxiosRequestConfig) => void) | undefined;

async function control(name: string, body?: unknown): Promise<any> {
  const res = await fetch(`${settings.apiBaseUrl}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function log(): Promise<Logged[]> {
  return control('log');
}

beforeAll(async () => {
  backend = await startBackend({
    ports: { api: PORT, analytics: PORT + 1, site: PORT + 2, oss: PORT + 3 },
    control: true,
    signKey: settings.signKey,
  });
  settings.apiBaseUrl = `http://127.0.0.1:${PORT}`;
  settings.analyticsBaseUrl = `http://127.0.0.1:${PORT + 1}`;
  settings.siteBaseUrl = `http://127.0.0.1:${PORT + 2}`;
  settings.ossBaseUrl = `http://127.0.0.1:${PORT + 3}`;
  const client = HttpService.instance.client;
  const transport: AxiosAdapter = axios.getAdapter(client.defaults.adapter);
  client.defaults.adapter = (config) => {
    tamper?.(config);
    return transport(config);
  };
  await SpUtils.instance.init();
});

afterAll(async () => {
  await backend?.close();
});

beforeEach(async () => {
  installAppServices();
  tamper = undefined;
  SpUtils.instance.remove('key_user_token');
  await control('reset', {});
});

describe('against the local backend', () => {
  it('signs in, then reads and changes the profile with the token', async () => {
    const login = await AccountManager.instance.wechatLogin('code-1');
    expect(login.code).toBe(0);
    expect(typeof login.data).toBe('string');
    AccountManager.instance.saveToken(login.data!);

    const profile = await AccountManager.instance.requestUserInfo();
    expect(profile.code).toBe(0);
    expect(profile.data).toBeInstanceOf(UserInfo);

    const long = '一段很长的昵称，带空格 & 符号 + 加号 = 等号 / 斜杠 (括号) '.repeat(3);
    const put = await AccountManager.instance.updateUserInfo(null, long);
    expect(put.code).toBe(0);
    expect((await AccountManager.instance.requestUserInfo()).data?.nickname).toBe(long);
    expect((await log()).every((r) => r.signatureValid === true)).toBe(true);
  });

  it('sends query and body of a POST, both signed as received', async () => {
    const res = await HttpService.instance.request('/v1/user/wxlogin', {
      method: DioMethod.post,
      queryParameters: { code: 'c 2', extra: 'x'.repeat(80), n: 1, yes: true },
    });
    expect(res.code).toBe(0);
  });

  it.each([
    [
      'a changed query value',
      (c: InternalAxiosRequestConfig) => (c.url = c.url!.replace('version=1.3.0', 'version=9.9.9')),
    ],
    ['an added query field', (c: InternalAxiosRequestConfig) => (c.url = `${c.url}&admin=1`)],
    ['a changed signature', (c: InternalAxiosRequestConfig) => c.headers.set('sign', '0'.repeat(32))],
    ['a missing signature', (c: InternalAxiosRequestConfig) => c.headers.delete('sign')],
  ])('is refused with %s', async (_, change) => {
    tamper = change;
    const res = await HttpService.instance.request('/v1/user/wxlogin', {
      method: DioMethod.post,
      queryParameters: { code: 'code-3' },
    });
    expect(res.code).toBe(BAD_SIGNATURE);
    expect(res.msg).toContain('签名校验失败');
    expect(res.data).toBeNull();
  });

  it('sends the token to the API host only', async () => {
    const { token } = await control('token', { user: 'wechat' });
    SpUtils.instance.saveString('key_user_token', token);
    await HttpService.instance.request('/v1/user/');
    await HttpService.instance.request(UrlPath.contactUrl).catch(() => undefined);
    await HttpService.instance
      .request(`${settings.analyticsBaseUrl}/app/event?app_id=1&event_name=activation`)
      .catch(() => undefined);
    const seen = await log();
    const byOrigin = (o: string) => seen.filter((r) => r.origin === o);
    expect(byOrigin('api')).toHaveLength(1);
    expect(byOrigin('api')[0].headers.authorization).toBe(token);
    expect(byOrigin('site')).toHaveLength(1);
    expect(byOrigin('site')[0].headers).not.toHaveProperty('authorization');
    expect(byOrigin('site')[0].signatureValid).toBe(true);
    expect(byOrigin('analytics')).toHaveLength(1);
    expect(byOrigin('analytics')[0].headers).not.toHaveProperty('authorization');
    expect(byOrigin('analytics')[0].headers).not.toHaveProperty('sign');
  });
});
