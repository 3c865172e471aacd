// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { proofread } from './routes/tools';
import { type RunningBackend, startBackend } from './server';
import { encodePairs, signFields } from './sign';

const KEY = '5f2b8c0e9a7d4163b8e1f0c2d3a4b5c6';
let API: string;
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ ports: { api: 0, analytics: 0, site: 0, oss: 0 }, control: true, signKey: KEY });
  API = `http://127.0.0.1:${backend.ports.api}`;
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

async function call(
  path: string,
  o: { method?: string; query?: [string, string][]; body?: BodyInit; token?: string } = {},
): Promise<{ status: number; json: any }> {
  const timestamp = String(Date.now());
  const query: [string, string][] = [...(o.query ?? []), ['udid', 'u'], ['version', '1.3.0'], ['timestamp', timestamp]];
  const res = await fetch(`${API}${path}?${encodePairs(query)}`, {
    method: o.method ?? 'GET',
    headers: {
      sign: signFields(query, KEY),
      udid: 'u',
      version: '1.3.0',
      timestamp,
      ...(o.token ? { Authorization: o.token } : {}),
    },
    body: o.body,
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

const token = async (): Promise<string> => (await control('token', {})).token;

function form(name: string, content: string): FormData {
  const f = new FormData();
  f.append('file', new File([content], name));
  return f;
}

describe('proofread', () => {
  it.each([
    [
      '今天天气很号',
      [
        { oriFrag: '今天天气很', correctFrag: null },
        { oriFrag: '号', correctFrag: '好' },
      ],
    ],
    [
      '在见',
      [
        { oriFrag: '在', correctFrag: '再' },
        { oriFrag: '见', correctFrag: null },
      ],
    ],
    ['一切都好', [{ oriFrag: '一切都好', correctFrag: null }]],
    ['', []],
  ])('%j', (text, fragments) => {
    expect(proofread(text)).toEqual(fragments);
    expect(
      proofread(text)
        .map((f) => f.oriFrag)
        .join(''),
    ).toBe(text);
  });
});

describe('tools', () => {
  it('converts a Word file into a link on the storage origin and logs the part', async () => {
    const t = await token();
    const { json } = await call('/v1/tool/transform/word2pdf', {
      method: 'POST',
      token: t,
      body: form('a b.docx', 'AB'),
    });
    expect(json.code).toBe(0);
    const file = await fetch(json.data);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const [entry] = (await control('log')).filter((r: any) => r.path === '/v1/tool/transform/word2pdf');
    expect(entry.parts).toEqual([{ field: 'file', filename: 'a b.docx', size: 2, text: 'AB' }]);
  });

  it.each([
    ['a PDF to the Word tool', '/v1/tool/transform/word2pdf', form('a.pdf', 'x'), 1004],
    ['an empty file', '/v1/tool/transform/pdf2word', form('a.pdf', ''), 1004],
    ['no file part', '/v1/tool/transform/pdf2word', new FormData(), 1004],
  ])('refuses %s', async (_, path, body, code) => {
    const { json } = await call(path, { method: 'POST', token: await token(), body });
    expect(json.code).toBe(code);
    expect(typeof json.msg).toBe('string');
  });

  it('takes a 3,000-character Chinese text in the query', async () => {
    const words = '今天天气很号。'.repeat(430).slice(0, 3000);
    const { status, json } = await call('/v1/correct/word/debug', {
      method: 'POST',
      token: await token(),
      query: [['words', words]],
    });
    expect(status).toBe(200);
    expect(json.data.map((f: any) => f.oriFrag).join('')).toBe(words);
  });

  it('holds a scripted answer until it is released', async () => {
    await control('script', { path: '/v1/correct/word/debug', hold: 'h', data: [] });
    let done = false;
    const pending = call('/v1/correct/word/debug', {
      method: 'POST',
      token: await token(),
      query: [['words', 'x']],
    }).then((r) => {
      done = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(done).toBe(false);
    expect(await control('release', { hold: 'h' })).toEqual({ ok: true, released: 1 });
    expect((await pending).json).toEqual({ code: 0, msg: '操作成功', data: [] });
  });
});
