import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '../../../app_services';
import { settings } from '../../../config/settings';
import { Container } from '../../../framework/container';
import { Toasts } from '../../../framework/toast_host';
import { type FakeAnswer, type FakeTransport, installFakeTransport, ok } from '../../../testing/http_test_transport';
import { reopenPrefs } from '../../../testing/test_prefs';
import { SpUtils } from '../../../utils/sp_utils';
import { AccountManager } from '../controller/account_manager';
import { LoginController } from '../controller/login_controller';
import { MalformedResponseError } from '../model/base_response';
import { UserInfo } from '../model/user_info';
import { DioMethod, HttpRequestError, HttpService, signingText } from './http_service';
import { LoginUtils } from './login_utils';

const bottomToasts = () => Toasts.items.filter((t) => t.spec.position === 'bottom').map((t) => t.spec.message);

const NOW = 1_700_000_000_123;
const UDID = 'a1b2c3d4e5f60718';
const API = settings.apiBaseUrl;

function md5(text: string): string {
  return createHash('md5')
    .update(Buffer.from(text + settings.signKey, 'utf8'))
    .digest('hex');
}

let transport: FakeTransport;
let answer: FakeAnswer;
let outLogin: ReturnType<typeof vi.fn>;

function sent() {
  return transport.requests[transport.requests.length - 1];
}

beforeEach(async () => {
  installAppServices();
  localStorage.clear();
  AccountManager.resetForTests();
  await reopenPrefs();
  LoginUtils.resetForTests();
  (window as unknown as { __sim: { device: { udid?: string } } }).__sim.device.udid = UDID;
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  answer = ok();
  transport = installFakeTransport(() => answer);
  outLogin = vi.fn();
  Container.reset();
  Container.put({ outLogin } as unknown as LoginController, LoginController);
  Toasts.reset();
});

afterEach(() => {
  transport.restore();
  vi.restoreAllMocks();
});

describe('the signing rule', () => {
  it.each([
    [
      'sorts by upper-cased key, keys unchanged',
      { nickname: 'n', avatarUrl: 'a', timestamp: 1, udid: 'u', version: '1.3.0' },
      'avatarUrl=anickname=ntimestamp=1udid=uversion=1.3.0',
    ],
    ['puts pageIndex before pageNum', { pageNum: 2, pageIndex: 1 }, 'pageIndex=1pageNum=2'],
    ['sorts a small b between capital A and C', { C: 3, b: 2, A: 1 }, 'A=1b=2C=3'],
    ['puts digits before letters before the underscore', { a_x: 1, ab: 2, a1: 3 }, 'a1=3ab=2a_x=1'],
    ['writes an integer and its text alike', { n: 1 }, 'n=1'],
    ['writes a text and the integer alike', { n: '1' }, 'n=1'],
    ['writes truth values and missing values', { t: true, f: false, z: null }, 'f=falset=truez=null'],
    ['cuts a long text to its first 50 code units', { s: 'x'.repeat(60) }, `s=${'x'.repeat(50)}`],
    ['does not cut a value that is not text', { l: Array(30).fill(1) }, `l=[${Array(30).fill(1).join(', ')}]`],
  ])('%s', (_, map, text) => {
    expect(signingText(Object.entries(map))).toBe(text);
  });

  it('digests the UTF-8 bytes of the text and the key as lowercase hex', () => {
    for (const text of ['', 'abc', '文曜写作', 'emoji 😀']) {
      expect(HttpService._getSign(text)).toBe(md5(text));
    }
    expect(HttpService._getSign('x')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the interceptor', () => {
  it('signs a request without a query of its own over timestamp, udid and version', async () => {
    await HttpService.instance.request('/v1/user/');
    const r = sent();
    expect(r.url.origin + r.url.pathname).toBe(`${API}/v1/user/`);
    expect(r.query).toEqual([
      ['udid', UDID],
      ['version', '1.3.0'],
      ['timestamp', String(NOW)],
    ]);
    expect(r.headers.sign).toBe(md5(`timestamp=${NOW}udid=${UDID}version=1.3.0`));
    expect(r.headers).toMatchObject({ udid: UDID, version: '1.3.0', timestamp: String(NOW) });
  });

  it('signs the query as sent, keeps a caller key in place and leaves the caller map alone', async () => {
    const long = '长'.repeat(60);
    const query = { version: 'old', title: long, page: 2 };
    await HttpService.instance.request('/docu/article', { queryParameters: query });
    const r = sent();
    expect(query).toEqual({ version: 'old', title: long, page: 2 });
    expect(r.query).toEqual([
      ['version', '1.3.0'],
      ['title', long],
      ['page', '2'],
      ['udid', UDID],
      ['timestamp', String(NOW)],
    ]);
    expect(r.headers.sign).toBe(md5(`page=2timestamp=${NOW}title=${'长'.repeat(50)}udid=${UDID}version=1.3.0`));
  });

  it('sends query values exactly as they were signed', async () => {
    await HttpService.instance.request('/search/result', {
      queryParameters: { keyword: 'a b&c=d+e', flag: true, none: null, skip: undefined },
    });
    const r = sent();
    expect(r.query.slice(0, 3)).toEqual([
      ['keyword', 'a b&c=d+e'],
      ['flag', 'true'],
      ['none', 'null'],
    ]);
    expect(r.query.map(([k]) => k)).not.toContain('skip');
    expect(r.url.search).toContain('keyword=a%20b%26c%3Dd%2Be');
  });

  it('sends no Authorization without a stored token, and still signs', async () => {
    await HttpService.instance.request('/v1/user/');
    expect(sent().headers).not.toHaveProperty('Authorization');
    expect(sent().headers.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['the API host', `${API}/v1/user/`, true],
    ['a path below the API host', '/v1/user/', true],
    ['the maker site', `${settings.siteBaseUrl}/api/contact.json`, false],
    ['a host that only mentions the API address', `http://evil.example/${API}`, false],
  ])('sends the stored token, as stored, to %s: %s', async (_, path, gets) => {
    SpUtils.instance.saveString('key_user_token', 'tok-123');
    await HttpService.instance.request(path);
    if (gets) expect(sent().headers.Authorization).toBe('tok-123');
    else expect(sent().headers).not.toHaveProperty('Authorization');
    expect(sent().headers.sign).toBeDefined();
  });

  it('passes analytics requests through untouched', async () => {
    SpUtils.instance.saveString('key_user_token', 'tok-123');
    const url = `${settings.analyticsBaseUrl}/app/event?app_id=1&event_name=activation`;
    await HttpService.instance.request(url);
    const r = sent();
    expect(r.url.toString()).toBe(url);
    for (const h of ['Authorization', 'sign', 'udid', 'version', 'timestamp']) expect(r.headers).not.toHaveProperty(h);
  });

  it('signs a request on another host whose address merely contains the analytics address', async () => {
    await HttpService.instance.request(`http://other.example/?next=${settings.analyticsBaseUrl}`);
    expect(sent().headers.sign).toBeDefined();
  });

  it('reads the device identifier from the platform once', async () => {
    const sim = (window as unknown as { __sim: { device: { idReads: number } } }).__sim.device;
    const before = sim.idReads;
    await Promise.all([HttpService.instance.request('/a'), HttpService.instance.request('/b')]);
    await HttpService.instance.request('/c');
    expect(sim.idReads - before).toBe(1);
  });
});

describe('what is sent', () => {
  it('sends a GET without a body, its fields in the query', async () => {
    await HttpService.instance.request('/docu/detail', { data: { id: 7 }, queryParameters: { id: 7 } });
    expect(sent().method).toBe('GET');
    expect(sent().body).toBeUndefined();
    expect(sent().query[0]).toEqual(['id', '7']);
  });

  it('sends a POST map as JSON and its query as well', async () => {
    await HttpService.instance.request('/v1/user/logoff', {
      method: DioMethod.post,
      data: { reason: '' },
      queryParameters: { reason: '' },
    });
    expect(sent().method).toBe('POST');
    expect(sent().body).toEqual({ reason: '' });
    expect(sent().headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(sent().query[0]).toEqual(['reason', '']);
  });

  it('sends a form as multipart, with the per-request time limits', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await HttpService.instance.request('/v1/oss/file', {
      data: form,
      options: { method: DioMethod.post, sendTimeout: 600000, receiveTimeout: 600000 },
    });
    expect(sent().body).toBe(form);
    expect(sent().headers['Content-Type'] ?? '').not.toContain('json');
    expect(sent().timeout).toBe(5000 + 600000 + 600000);
  });

  it('lets options name the method and ignores the method argument', async () => {
    await HttpService.instance.request('/x', { method: DioMethod.post, options: { method: DioMethod.put } });
    expect(sent().method).toBe('PUT');
    await HttpService.instance.request('/x', { method: DioMethod.post, options: {} });
    expect(sent().method).toBe('GET');
  });

  it('builds list requests from the method argument alone', async () => {
    answer = { body: { code: 0, msg: '', data: [] } };
    await HttpService.instance.requestList('/x', { method: DioMethod.post, options: { method: DioMethod.put } });
    expect(sent().method).toBe('POST');
  });

  it('gives a plain request 5 s to connect and 60 s to answer', async () => {
    await HttpService.instance.request('/x');
    expect(sent().timeout).toBe(65000);
  });
});

describe('single answers', () => {
  it('carries the converted data of code 0', async () => {
    answer = ok({ nickname: 'n', username: 'u1' });
    const res = await HttpService.instance.request<UserInfo>('/v1/user/', { type: 'UserInfo' });
    expect(res.code).toBe(0);
    expect(res.data).toBeInstanceOf(UserInfo);
    expect(res.data?.username).toBe('u1');
  });

  it('gives empty msg when the envelope has none', async () => {
    answer = { body: { code: 0, data: 'tok' } };
    const res = await HttpService.instance.request<string>('/x', { type: 'String' });
    expect(res.msg).toBe('');
    expect(res.data).toBe('tok');
  });

  it('gives the whole envelope as the data of code 102', async () => {
    answer = { body: { code: 102, msg: 'm', data: { a: 1 } } };
    const res = await HttpService.instance.request('/x');
    expect(res.data).toEqual({ code: 102, msg: 'm', data: { a: 1 } });
  });

  it('carries no data for a refusal, and signs nobody out for 1002', async () => {
    answer = { body: { code: 1002, msg: 'no', data: { a: 1 } } };
    const res = await HttpService.instance.request('/x');
    expect(res).toMatchObject({ code: 1002, msg: 'no', data: null });
    expect(outLogin).not.toHaveBeenCalled();
    expect(bottomToasts()).toEqual([]);
  });

  it('signs the user out on 1003 and says so once', async () => {
    SpUtils.instance.saveString('key_user_token', 'tok');
    answer = { body: { code: 1003, msg: 'expired', data: { a: 1 } } };
    const res = await HttpService.instance.request('/x');
    expect(res).toMatchObject({ code: 1003, msg: 'expired', data: null });
    expect(outLogin).toHaveBeenCalledWith(false);
    expect(SpUtils.instance.getString('key_user_token')).toBeNull();
    expect(bottomToasts()).toEqual(['token 已过期，请重新登录']);
  });

  it('signs out and says so twice for two answers of 1003 at once', async () => {
    answer = { body: { code: 1003, msg: 'expired' } };
    await Promise.all([HttpService.instance.request('/a'), HttpService.instance.request('/b')]);
    expect(outLogin).toHaveBeenCalledTimes(2);
    expect(bottomToasts()).toEqual(['token 已过期，请重新登录', 'token 已过期，请重新登录']);
  });

  it('writes its text form', async () => {
    answer = { body: { code: 5, msg: 'm' } };
    expect(String(await HttpService.instance.request('/x'))).toBe('BaseResponse{code: 5, msg: m, data: null}');
  });

  it('tolerates malformed UTF-8 in a JSON answer', async () => {
    const head = new TextEncoder().encode('{"code":0,"msg":"a');
    const tail = new TextEncoder().encode('b","data":1}');
    answer = { bytes: new Uint8Array([...head, 0xff, ...tail]) };
    const res = await HttpService.instance.request('/x');
    expect(res.msg).toBe('a\uFFFDb');
  });
});

describe('failed calls', () => {
  it.each([
    ['request', 'exception statusCode: 204'],
    ['requestList', 'err status code: 204'],
  ] as const)('%s fails on status 204', async (fn, message) => {
    answer = { status: 204, text: '' };
    const call = HttpService.instance[fn]('/x');
    await expect(call).rejects.toBeInstanceOf(HttpRequestError);
    await expect(call).rejects.toThrow(message);
    await expect(call).rejects.toMatchObject({ status: 204 });
  });

  it.each([
    ['a code as text', { body: { code: '0', msg: '' } }],
    ['no code', { body: { msg: '' } }],
    ['a fractional code', { body: { code: 0.5, msg: '' } }],
    ['a msg that is not text', { body: { code: 0, msg: 5 } }],
    ['a list instead of an envelope', { body: [1, 2] }],
    ['an HTML page', { text: '<html>{"code":0}</html>', contentType: 'text/html' }],
    ['JSON sent as plain text', { text: '{"code":0,"msg":""}', contentType: 'text/plain' }],
    ['a broken JSON body', { text: '{"code":0,', contentType: 'application/json' }],
  ] as [string, FakeAnswer][])('both fail as malformed on %s', async (_, a) => {
    answer = a;
    await expect(HttpService.instance.request('/x')).rejects.toBeInstanceOf(MalformedResponseError);
    await expect(HttpService.instance.requestList('/x')).rejects.toBeInstanceOf(MalformedResponseError);
  });

  it.each([
    ['a status of 500', { status: 500, body: { code: 0, msg: '' } }],
    ['a dropped connection', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
  ] as [string, FakeAnswer][])('rejects on %s, with nothing of the request in the error', async (_, a) => {
    SpUtils.instance.saveString('key_user_token', 'secret-token-42');
    answer = a;
    for (const call of [HttpService.instance.request('/x'), HttpService.instance.requestList('/x')]) {
      const e = await call.then(
        () => null,
        (err: unknown) => err,
      );
      expect(e).toBeInstanceOf(HttpRequestError);
      // What a log line would print of it, fields included.
      expect(`${JSON.stringify(e)} ${String(e)} ${Object.values(e as object).join(' ')}`).not.toContain(
        'secret-token-42',
      );
    }
  });

  it('does not sign out on a malformed 1003', async () => {
    SpUtils.instance.saveString('key_user_token', 'tok');
    answer = { body: { code: 1003, msg: 7 } };
    await expect(HttpService.instance.request('/x')).rejects.toBeInstanceOf(MalformedResponseError);
    expect(SpUtils.instance.getString('key_user_token')).toBe('tok');
  });
});

describe('list answers', () => {
  it('converts the list of code 0', async () => {
    answer = { body: { code: 0, msg: '', data: ['1', 2] } };
    const res = await HttpService.instance.requestList<number>('/x', { type: 'int' });
    expect(res.data).toEqual([1, 2]);
  });

  it.each([
    ['absent', undefined, null],
    ['not a list', { a: 1 }, []],
  ])('gives data %s as %j', async (_, data, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answer = { body: { code: 0, msg: '', data } };
    expect((await HttpService.instance.requestList('/x')).data).toEqual(expected);
  });

  it('fails without msg', async () => {
    answer = { body: { code: 0, data: [] } };
    await expect(HttpService.instance.requestList('/x')).rejects.toBeInstanceOf(MalformedResponseError);
  });

  it.each([1002, 1003])('signs the user out on %i with the list message', async (code) => {
    SpUtils.instance.saveString('key_user_token', 'tok');
    answer = { body: { code, msg: 'gone', data: [1] } };
    const res = await HttpService.instance.requestList('/x');
    expect(res).toMatchObject({ code, msg: 'gone', data: null });
    expect(outLogin).toHaveBeenCalledWith(false);
    expect(SpUtils.instance.getString('key_user_token')).toBeNull();
    expect(bottomToasts()).toEqual(['token 已失效，请重新登录']);
  });
});
