// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from './context';
import { controlRequestAllowed } from './control';
import { type RunningBackend, startBackend } from './server';
import { encodePairs, signFields } from './sign';

const KEY = '5f2b8c0e9a7d4163b8e1f0c2d3a4b5c6';
let API: string;
let ANALYTICS: string;
let SITE: string;
let OSS: string;

let backend: RunningBackend;

beforeAll(async () => {
  // Free ports: other checkouts and developers run these tests at the same time.
  backend = await startBackend({ ports: { api: 0, analytics: 0, site: 0, oss: 0 }, control: true, signKey: KEY });
  const at = (port: number) => `http://127.0.0.1:${port}`;
  API = at(backend.ports.api);
  ANALYTICS = at(backend.ports.analytics);
  SITE = at(backend.ports.site);
  OSS = at(backend.ports.oss);
});
afterAll(() => backend.close());
beforeEach(() => control('reset', {}));

async function control(name: string, body?: unknown): Promise<any> {
  const res = await fetch(`${API}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const log = async (): Promise<LoggedRequest[]> => control('log');

interface CallOptions {
  method?: string;
  query?: [string, string][];
  token?: string;
  body?: BodyInit;
  headers?: Record<string, string>;
  /** Changes the query after it was signed. */
  tamper?: (q: [string, string][]) => [string, string][];
  upperSign?: boolean;
}

/** A REST request built the way the app's client builds it: the query signed, the device fields repeated. */
function signedRequest(path: string, o: CallOptions = {}): Promise<Response> {
  const timestamp = String(Date.now());
  const query: [string, string][] = [
    ...(o.query ?? []),
    ['udid', 'dev-udid-1'],
    ['version', '1.3.0'],
    ['timestamp', timestamp],
  ];
  const digest = signFields(query, KEY);
  const sign = o.upperSign ? digest.toUpperCase() : digest;
  const sent = o.tamper ? o.tamper(query) : query;
  return fetch(`${API}${path}?${encodePairs(sent)}`, {
    method: o.method ?? 'GET',
    headers: {
      sign,
      udid: 'dev-udid-1',
      version: '1.3.0',
      timestamp,
      ...(o.token ? { Authorization: o.token } : {}),
      ...o.headers,
    },
    body: o.body,
  });
}

async function call(path: string, o: CallOptions = {}): Promise<{ status: number; json: any }> {
  const res = await signedRequest(path, o);
  return { status: res.status, json: JSON.parse(await res.text()) };
}

async function signIn(): Promise<string> {
  return (await control('token', {})).token;
}

function streamForm(fields: [string, string][], funcId?: string): string {
  const signed: [string, string][] = [...fields, ['sign', signFields(fields, KEY)]];
  if (funcId !== undefined) signed.push(['funcId', funcId]);
  return encodePairs(signed);
}

function postStream(path: string, form: string, token: string, signal?: AbortSignal): Promise<Response> {
  return fetch(`${API}/${path}`, {
    method: 'POST',
    headers: {
      Authorization: token,
      udid: 'dev-udid-1',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    },
    body: form,
    signal,
  });
}

async function reads(res: Response): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out;
    out.push(value);
  }
}

const concat = (parts: Uint8Array[]) => Buffer.concat(parts.map((p) => Buffer.from(p)));

function eventsOf(text: string): { text: string; id: unknown }[] {
  return text
    .split('data: ')
    .slice(1)
    .map((p) => JSON.parse(p));
}

describe('signature', () => {
  it('accepts a request signed by the rule and logs the query in the order sent', async () => {
    const { status, json } = await call('/chat/func/template');
    expect(status).toBe(200);
    expect(json.code).toBe(0);
    const [entry] = await log();
    expect(entry.signatureValid).toBe(true);
    expect(entry.query.map(([k]) => k)).toEqual(['udid', 'version', 'timestamp']);
    expect(entry.headers.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each<[string, CallOptions]>([
    [
      'a value changed after signing',
      { query: [['pageIndex', '1']], tamper: (q) => q.map(([k, v]) => [k, k === 'pageIndex' ? '2' : v]) },
    ],
    ['a field added after signing', { tamper: (q) => [...q, ['extra', 'x']] }],
    ['no sign header', { headers: { sign: '' } }],
    ['a header timestamp other than the query one', { headers: { timestamp: '1' } }],
    ['the device fields missing from the query', { tamper: (q) => q.filter(([k]) => k !== 'udid') }],
    ['the digest in upper case', { upperSign: true }],
  ])('refuses %s with a non-zero code and a msg, HTTP 200', async (_name, o) => {
    const { status, json } = await call('/chat/func/template', o);
    expect(status).toBe(200);
    expect(json.code).toBe(1001);
    expect(json.msg).toMatch(/^签名校验失败/);
    expect((await log())[0].signatureValid).toBe(false);
  });
});

describe('sign-in and profile', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'no-such-token'],
    ['a token with a scheme word', 'Bearer ?'],
  ])('answers the profile with 1003 and a msg for %s', async (_name, token) => {
    const real = await signIn();
    const { json } = await call('/v1/user/', { token: token?.replace('?', real) });
    expect(json).toMatchObject({ code: 1003, msg: expect.any(String) });
    expect(json.msg).not.toBe('');
  });

  it('turns a WeChat code into a token whose profile carries all thirteen fields', async () => {
    const login = await call('/v1/user/wxlogin', { method: 'POST', query: [['code', 'wx-code-1']] });
    expect(login.json.code).toBe(0);
    const { json } = await call('/v1/user/', { token: login.json.data });
    expect(json.code).toBe(0);
    expect(Object.keys(json.data)).toEqual([
      'avatarUrl',
      'city',
      'country',
      'createTime',
      'email',
      'introduce',
      'nickname',
      'permissions',
      'phone',
      'province',
      'sex',
      'username',
      'wxBind',
    ]);
    expect(json.data.avatarUrl.startsWith(OSS)).toBe(true);
  });

  it.each([
    ['/v1/user/wxlogin', 'code'],
    ['/v1/user/apple/login', 'identityToken'],
  ])('%s refuses a code starting with "refuse" with a msg', async (path, field) => {
    const { json } = await call(path, { method: 'POST', query: [[field, 'refuse-1']] });
    expect(json.code).not.toBe(0);
    expect(json.msg).toEqual(expect.any(String));
    expect(json.data).toBeNull();
  });

  it('changes the nickname from the body and forgets the token on account cancellation', async () => {
    const token = await signIn();
    const put = await call('/v1/user/', {
      method: 'PUT',
      token,
      query: [['nickname', '新名字']],
      body: JSON.stringify({ nickname: '新名字' }),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(put.json.code).toBe(0);
    expect((await call('/v1/user/', { token })).json.data.nickname).toBe('新名字');

    const off = await call('/v1/user/logoff', {
      method: 'POST',
      token,
      query: [['reason', '']],
      body: '{"reason":""}',
    });
    expect(off.json.code).toBe(0);
    expect((await call('/v1/user/', { token })).json.code).toBe(1003);
  });
});

describe('picture upload', () => {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415478da63f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
    'hex',
  );

  it('keeps the picture and serves it from the storage origin with its type', async () => {
    const form = new FormData();
    form.append('file', new Blob([png]), 'avatar.png');
    form.append('type', 'image');
    const { json } = await call('/v1/oss/file', {
      method: 'POST',
      token: await signIn(),
      query: [['type', 'image']],
      body: form,
    });
    expect(json.code).toBe(0);
    expect(json.data).toMatch(new RegExp(`^${OSS}/upload/[0-9a-f]+\\.png$`));
    const res = await fetch(json.data);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });

  it('refuses a file that is not a picture, whatever its name says', async () => {
    const form = new FormData();
    form.append('file', new Blob(['<script>alert(1)</script>']), 'x.png');
    const { json } = await call('/v1/oss/file', { method: 'POST', token: await signIn(), body: form });
    expect(json.code).not.toBe(0);
  });
});

describe('history', () => {
  it('pages the records newest first, ten a page, then empty pages', async () => {
    const token = await signIn();
    const page = async (n: string) =>
      (await call('/v1/conv/stream/history', { token, query: [['pageIndex', n]] })).json;
    const first = await page('1');
    expect(first.data).toHaveLength(10);
    expect(first.data[0].contentHuman).toMatch(/^第25问：/);
    expect(first.data[0].contentAi).toMatch(/^第25答：/);
    expect((await page('3')).data.map((r: { id: number }) => r.id)).toEqual([5, 4, 3, 2, 1]);
    expect((await page('4')).data).toEqual([]);
    expect((await page('0')).code).not.toBe(0);
  });
});

describe('streams', () => {
  it('streams the answer piece by piece once the form signature checks out', async () => {
    const token = await signIn();
    const res = await postStream(
      'v1/conv/stream/func/send',
      streamForm(
        [
          ['theme', '辣椒炒肉'],
          ['duration', '1分钟'],
          ['10', '家庭厨房'],
          ['content', ''],
        ],
        '203',
      ),
      token,
    );
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const events = eventsOf(concat(await reads(res)).toString('utf8'));
    expect(events.length).toBeGreaterThan(5);
    expect(events.map((e) => e.text).join('')).toContain('拍摄场景：家庭厨房');
    const [entry] = await log();
    expect(entry.signatureValid).toBe(true);
    expect(entry.streamEvents).toBe(events.length);
  });

  it('answers one JSON object with a msg when the form signature is wrong', async () => {
    const form = `${streamForm([['content', '你好']])}`.replace('content=', 'content=x');
    const res = await postStream('v1/conv/stream/send', form, await signIn());
    expect(await res.json()).toMatchObject({ code: 1001, msg: expect.any(String) });
  });

  it('delivers a stream split inside a Chinese character whole once the reads are joined', async () => {
    const pieces = ['你好', '，世界'];
    const head = Buffer.byteLength('data: {"text":"');
    // One byte into "你" (three bytes in UTF-8).
    await control('script', { path: '/v1/conv/stream/send', pieces, answerId: 7, splitAt: [head + 1], gapMs: 60 });
    const res = await postStream('v1/conv/stream/send', streamForm([['content', '问']]), await signIn());
    const parts = await reads(res);
    expect(parts.length).toBeGreaterThan(1);
    expect(Buffer.from(parts[0]).toString('utf8')).toContain('\uFFFD');
    const whole = concat(parts).toString('utf8');
    expect(whole).toBe(pieces.map((text) => `data: ${JSON.stringify({ text, id: 7 })}\n\n`).join(''));
  });

  it('drops the connection after the scripted number of events', async () => {
    await control('script', {
      path: '/v1/conv/stream/send',
      pieces: ['一', '二', '三', '四'],
      dropAfter: 2,
      gapMs: 20,
    });
    const res = await postStream('v1/conv/stream/send', streamForm([['content', '问']]), await signIn());
    const got: Uint8Array[] = [];
    const reader = res.body!.getReader();
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          got.push(value);
        }
      })(),
    ).rejects.toThrow();
    expect(eventsOf(concat(got).toString('utf8')).map((e) => e.text)).toEqual(['一', '二']);
    expect((await log())[0]).toMatchObject({ dropped: true, streamEvents: 2 });
  });

  it('records that the client left mid-stream', async () => {
    await control('script', { path: '/v1/conv/stream/send', pieceCount: 50, gapMs: 20 });
    const abort = new AbortController();
    const res = await postStream('v1/conv/stream/send', streamForm([['content', '问']]), await signIn(), abort.signal);
    const reader = res.body!.getReader();
    await reader.read();
    abort.abort();
    await vi.waitFor(async () => expect((await log())[0].clientAborted).toBe(true), { timeout: 5000 });
    expect((await log())[0].streamEvents).toBeLessThan(50);
  });

  it('records a client that leaves before the head arrives, with no answer sent', async () => {
    await control('script', { path: '/v1/conv/stream/send', pieces: ['一'], delayMs: 300 });
    const abort = new AbortController();
    const pending = postStream('v1/conv/stream/send', streamForm([['content', '问']]), await signIn(), abort.signal);
    setTimeout(() => abort.abort(), 50);
    await expect(pending).rejects.toThrow();
    await vi.waitFor(async () => expect((await log())[0].clientAborted).toBe(true), { timeout: 5000 });
    // The scripted delay runs out later; the handler then finds the client gone and sends nothing.
    await new Promise((r) => setTimeout(r, 400));
    expect((await log())[0]).toMatchObject({ clientAborted: true, status: 0, scripted: true });
  });

  it.each([
    ['answered by the sample data', undefined],
    ['scripted', { pieces: ['一'] }],
  ])('asks for a signed-in user with an error object, %s', async (_name, script) => {
    if (script) await control('script', { path: '/v1/conv/stream/send', ...script });
    const res = await postStream('v1/conv/stream/send', streamForm([['content', '问']]), '');
    expect(await res.json()).toMatchObject({ code: 1003, msg: expect.any(String) });
  });

  it('refuses a form sent under another content type', async () => {
    const res = await fetch(`${API}/v1/conv/stream/send`, {
      method: 'POST',
      headers: { Authorization: await signIn(), 'content-type': 'text/plain;charset=UTF-8' },
      body: streamForm([['content', '问']]),
    });
    expect(await res.json()).toMatchObject({ code: 1004, msg: expect.any(String) });
  });

  it('refuses a form signature written in upper case', async () => {
    const form = streamForm([['content', '问']]).replace(
      /sign=([0-9a-f]+)/,
      (_m, d: string) => `sign=${d.toUpperCase()}`,
    );
    const res = await postStream('v1/conv/stream/send', form, await signIn());
    expect(await res.json()).toMatchObject({ code: 1001 });
  });
});

describe('scripts', () => {
  it('answers the next requests of a path as scripted, then as usual', async () => {
    await control('script', { path: '/chat/func/template', code: 500, msg: '维护中', times: 1 });
    expect((await call('/chat/func/template')).json).toEqual({ code: 500, msg: '维护中' });
    expect((await call('/chat/func/template')).json.code).toBe(0);
  });

  it.each([
    ['a status', { status: 503 }, async (r: Response) => expect(r.status).toBe(503)],
    ['a malformed body', { malformed: true }, async (r: Response) => expect(r.json()).rejects.toThrow()],
    [
      'a raw body',
      { body: '<html></html>', contentType: 'text/html' },
      async (r: Response) => expect(r.headers.get('content-type')).toBe('text/html'),
    ],
  ])('scripts %s', async (_name, script, check) => {
    // A path given without its leading slash matches too.
    await control('script', { path: 'chat/func/template', ...script });
    await check(await signedRequest('/chat/func/template'));
  });

  it('drops the connection without an answer', async () => {
    await control('script', { origin: 'analytics', path: '/app/event', drop: true });
    await expect(fetch(`${ANALYTICS}/app/event?event_name=activation`)).rejects.toThrow();
    expect((await log())[0]).toMatchObject({ origin: 'analytics', dropped: true, status: 0 });
  });

  it('answers every request until its name is released, then hands over to the next script', async () => {
    await control('script', { path: '/chat/func/template', code: 500, msg: '维护中', until: 'mended' });
    await control('script', { path: '/chat/func/template', code: 501, msg: '其次', times: 1 });
    for (let i = 0; i < 3; i++) expect((await call('/chat/func/template')).json.code).toBe(500);
    expect(await control('release', { hold: 'mended' })).toEqual({ ok: true, released: 0 });
    expect((await call('/chat/func/template')).json.code).toBe(501);
    expect((await call('/chat/func/template')).json.code).toBe(0);
    expect(await control('script', { path: '/chat/func/template', until: '' })).toMatchObject({ ok: false });
  });
});

describe('other origins', () => {
  it('logs analytics events field by field and answers code 0', async () => {
    const res = await fetch(`${ANALYTICS}/app/event?app_id=10001&event_name=activation&brand=Mozilla%2F5.0%20(X11)`);
    expect(await res.json()).toEqual({ code: 0, msg: 'ok', data: null });
    const [entry] = await log();
    expect(entry.query).toEqual([
      ['app_id', '10001'],
      ['event_name', 'activation'],
      ['brand', 'Mozilla/5.0 (X11)'],
    ]);
  });

  it.each([
    ['/pages/velmora/protocol', '<title>文曜用户协议</title>'],
    ['/pages/velmora/privacy', '<title></title>'],
  ])('serves %s with its titles and the links the web page acts on', async (path, title) => {
    const html = await (await fetch(`${SITE}${path}`)).text();
    expect(html).toContain(title);
    expect(html).toMatch(/<meta property="og:title" content="文曜/);
    for (const link of ['target="_blank"', 'href="weixin://', 'href="tel:']) expect(html).toContain(link);
  });

  it('escapes what the customer-service page echoes', async () => {
    const html = await (await fetch(`${SITE}/pages/velmora/service?name=${encodeURIComponent('<b>x</b>')}`)).text();
    expect(html).not.toContain('<b>x</b>');
  });
});

describe('start-up', () => {
  it('refuses to offer the control surface beyond loopback', async () => {
    await expect(
      startBackend({ ports: { api: 0, analytics: 0, site: 0, oss: 0 }, control: true, signKey: KEY, host: '0.0.0.0' }),
    ).rejects.toThrow(/loopback/);
  });
});

describe('CORS', () => {
  const preflight = (origin: string, headers: string) =>
    fetch(`${API}/v1/conv/stream/send`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
    });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'capacitor://localhost', 'https://localhost'])(
    'answers the preflight of %s for the app headers, unlogged',
    async (origin) => {
      const res = await preflight(origin, 'authorization,udid,responsetype,receivtimeout,content-type');
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(', ');
      for (const h of ['authorization', 'sign', 'udid', 'version', 'timestamp', 'responsetype', 'receivtimeout']) {
        expect(allowed).toContain(h);
      }
      expect(await log()).toEqual([]);
    },
  );

  it('gives no CORS headers to other origins', async () => {
    const res = await preflight('https://example.com', 'authorization');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('library lists', () => {
  it.each([
    ['/user/collect/history', 'pageIndex', [10, 10, 3]],
    ['/history/getPage', 'pageNum', [9]],
    ['/user/download/history', 'pageIndex', [0]],
  ])('%s pages by %s only, ten a page, per user', async (path, key, sizes) => {
    const token = await signIn();
    for (const [i, size] of sizes.entries()) {
      expect((await call(path, { token, query: [[key, String(i + 1)]] })).json.data).toHaveLength(size);
    }
    const other = key === 'pageNum' ? 'pageIndex' : 'pageNum';
    expect((await call(path, { token, query: [[other, '1']] })).json.code).toBe(1004);
    expect((await call(path, { token })).json.code).toBe(1004);
    expect((await call(path, { query: [[key, '1']] })).json.code).toBe(1003);
  });

  it('answers the search words by edition and the results by tab', async () => {
    const find = async (type: string) => (await call('/search/info', { query: [['type', type]] })).json.data.find;
    expect(await find('0')).toContain('合同');
    expect(await find('1')).not.toEqual(await find('0'));
    const page = async (type: string, n: string) =>
      (
        await call('/search/result', {
          query: [
            ['type', type],
            ['keyword', '合同'],
            ['pageNum', n],
          ],
        })
      ).json.data;
    expect((await page('1', '2')).articleVOS).toHaveLength(9);
    expect((await page('2', '3')).articleVOS).toHaveLength(2);
    expect((await page('2', '1')).totalCount).toBe(22);
  });

  it('pages category 107 as 10, 10, 3 with its total', async () => {
    const page = async (n: string) =>
      (
        await call('/docu/article', {
          query: [
            ['pageNum', n],
            ['id', '107'],
          ],
        })
      ).json.data;
    expect((await page('1')).total).toBe(23);
    expect((await page('3')).articleVOS).toHaveLength(3);
  });

  it.each([
    [{ name: '张三', phone: '13800000000', content: '' }, 0],
    [{ name: ' ', phone: ' ', content: '写一份报告' }, 0],
    [{ phone: '13800000000', content: '' }, 1004],
    [{ name: '张三', content: '' }, 1004],
    [{ name: '张三', phone: '1', content: 'x'.repeat(1001) }, 1004],
  ])('ghost-writing request %j answers %i with a msg', async (body, code) => {
    const { json } = await call('/ghost/writing/save', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    expect(json.code).toBe(code);
    expect(json.msg).toBeTruthy();
  });
});

describe('library detail', () => {
  it('toggles a favourite per user and shows it in the detail; document files only at their paths', async () => {
    const token = await signIn();
    const detail = async (t?: string) => (await call('/docu/detail', { query: [['id', '1']], token: t })).json.data;
    expect((await detail(token)).isCollect).toBe(1);
    const add = await call('/user/collect/save', {
      method: 'POST',
      token,
      query: [
        ['operation', '0'],
        ['articleId', '1'],
      ],
    });
    expect(add.json.code).toBe(0);
    expect((await detail(token)).isCollect).toBe(0);
    expect((await detail()).isCollect).toBe(1);
    const signedOut = await call('/user/download/save', { method: 'POST', query: [['articleId', '1']] });
    expect(signedOut.json.code).toBe(1003);
    expect((await call('/docu/detail', { query: [['id', '0']] })).json.code).toBe(404);

    const pdf = await fetch(`${OSS}/qorv/files/report.pdf`);
    expect(pdf.status).toBe(200);
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const docx = await fetch(`${OSS}/qorv/files/report.docx`);
    expect(
      Buffer.from(await docx.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');
    expect((await fetch(`${OSS}/qorv/files/missing.pdf`)).status).toBe(404);
  });
});

describe('the control surface', () => {
  function raw(headers: Record<string, string>): Promise<number> {
    const url = new URL(`${API}/__control/log`);
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: url.hostname, port: url.port, path: url.pathname, headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['a loopback Host with its port', { host: '127.0.0.1:8710' }, 200],
    ['localhost', { host: 'localhost' }, 200],
    ['a page of this machine', { host: '127.0.0.1', origin: 'http://127.0.0.1:5173' }, 200],
    ['another name in Host (a rebound DNS name)', { host: 'evil.example' }, 403],
    ['a page on another site', { host: '127.0.0.1', origin: 'https://evil.example' }, 403],
  ])('%s: %i', async (_name, headers, status) => {
    expect(await raw(headers)).toBe(status);
  });

  it.each([
    ['127.0.0.1', '127.0.0.1:8710', undefined, true],
    ['::1', '[::1]:8710', undefined, true],
    ['192.168.1.5', '127.0.0.1:8710', undefined, false],
    [undefined, '127.0.0.1:8710', undefined, false],
    ['127.0.0.1', undefined, undefined, false],
    ['127.0.0.1', '127.0.0.1.evil.example', undefined, false],
    ['127.0.0.1', 'localhost:8710', 'null', false],
  ])('from %s with Host %s and Origin %s: %s', (remote, host, origin, allowed) => {
    expect(controlRequestAllowed(remote, host, origin)).toBe(allowed);
  });
});

describe('the site pages under npm start', () => {
  it('carry the web view agent when asked to, and only then', async () => {
    const dev = await startBackend({
      ports: { api: 0, analytics: 0, site: 0, oss: 0 },
      control: false,
      signKey: KEY,
      frameAgent: true,
    });
    try {
      const page = await (await fetch(`http://127.0.0.1:${dev.ports.site}/pages/velmora/protocol`)).text();
      expect(page).toContain('__webViewAgent');
      expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('</head>'));
    } finally {
      await dev.close();
    }
    const plain = await (await fetch(`${SITE}/pages/velmora/protocol`)).text();
    expect(plain).not.toContain('__webViewAgent');
  });
});
