// @vitest-environment node
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const store = vi.hoisted(() => ({ token: null as string | null, broken: false }));

vi.mock('./sp_utils', () => ({
  SpKeys: { userToken: 'key_user_token' },
  SpUtils: {
    instance: {
      getString: (_k: string, def: string | null = null) => {
        if (store.broken) throw new Error('store unreadable');
        return store.token ?? def;
      },
    },
  },
}));
vi.mock('./udid', () => ({ deviceUdid: async () => 'udid-1' }));

import { settings } from '../config/settings';
import { type ChatFailure, ChatStreamParser, ChatType, ChatUtil, HEAD_TIMEOUT_MS } from './chat_util';

function md5(text: string): string {
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
}

function parseReads(reads: readonly (string | Uint8Array)[]) {
  const pieces: string[] = [];
  const parser = new ChatStreamParser((p) => pieces.push(p));
  for (const r of reads) {
    if (typeof r === 'string') parser.pushText(r);
    else parser.pushBytes(r);
  }
  parser.end();
  return { pieces, text: parser.text, id: parser.id };
}

const ev = (text: unknown, id: unknown) => `data: ${JSON.stringify({ text, id })}\n\n`;

describe('reading the answer, one read at a time', () => {
  it.each([
    {
      name: 'one marker with an event and two line breaks',
      reads: ['data: {"text":"A","id":7}\n\n'],
      pieces: ['A'],
      text: 'A',
      id: '7',
    },
    {
      name: 'two events in one read, in order',
      reads: [ev('甲', 1) + ev('乙', 2)],
      pieces: ['甲', '乙'],
      text: '甲乙',
      id: '2',
    },
    {
      name: 'one marker whose part is 8 characters or fewer is ignored',
      reads: ['data: {}\n\n', 'data: {"id":1}', ev('B', 2)],
      pieces: ['B'],
      text: 'B',
      id: '2',
    },
    {
      name: 'one marker: a longer part is read without testing for a leading "{"',
      reads: ['data:  {"text":"A","id":3}\n\n'],
      pieces: ['A'],
      text: 'A',
      id: '3',
    },
    {
      name: 'a read beginning with "d" without any marker gives nothing and does not end the answer',
      reads: ['done\n\n', ev('B', 2)],
      pieces: ['B'],
      text: 'B',
      id: '2',
    },
    {
      name: 'three markers: a middle part not beginning with "{" is skipped, the others arrive in order',
      reads: [`${ev('A', 1)}data: [1,2,3]\n\n${ev('C', 3)}`],
      pieces: ['A', 'C'],
      text: 'AC',
      id: '3',
    },
    {
      name: 'several markers: a part with a leading space is skipped',
      reads: [`${ev('A', 1)}data:  {"text":"B","id":2}\n\n`],
      pieces: ['A'],
      text: 'A',
      id: '1',
    },
    {
      name: 'an error object gives its msg as a piece but not as answer text',
      reads: ['{"code":500,"msg":"服务繁忙，请稍后再试"}'],
      pieces: ['服务繁忙，请稍后再试'],
      text: '',
      id: '',
    },
    {
      name: 'an event that does not decode is skipped, the next read still counts',
      reads: ['data: {"text":"A",\n\n', ev('B', 2)],
      pieces: ['B'],
      text: 'B',
      id: '2',
    },
    {
      name: 'values of other kinds are taken in their text form',
      reads: [ev(5, true)],
      pieces: ['5'],
      text: '5',
      id: 'true',
    },
    {
      name: 'an event without text keeps the text, one without id keeps the id',
      reads: [ev('A', 1), 'data: {"id":9,"x":0}\n\n', 'data: {"text":"B"}\n\n'],
      pieces: ['A', 'B'],
      text: 'AB',
      id: '9',
    },
    {
      name: 'the last pieces arriving with the end of the body are still delivered',
      reads: [ev('A', 1), 'data: {"text":"Z","id":2}'],
      pieces: ['A', 'Z'],
      text: 'AZ',
      id: '2',
    },
  ])('$name', ({ reads, pieces, text, id }) => {
    expect(parseReads(reads)).toEqual({ pieces, text, id });
  });
});

describe('reading the answer across reads', () => {
  it('joins an event split in the middle of a Chinese character', () => {
    const bytes = new TextEncoder().encode(ev('春眠不觉晓', 1) + ev('处处闻啼鸟', 2));
    // Cut inside the three bytes of 觉, and inside the second marker.
    const cutA = new TextEncoder().encode('data: {"text":"春眠不').length + 1;
    const cutB = new TextEncoder().encode(`${ev('春眠不觉晓', 1)}da`).length;
    const out = parseReads([bytes.slice(0, cutA), bytes.slice(cutA, cutB), bytes.slice(cutB)]);
    expect(out).toEqual({ pieces: ['春眠不觉晓', '处处闻啼鸟'], text: '春眠不觉晓处处闻啼鸟', id: '2' });
  });

  it('delivers each whole event as soon as its line has ended', () => {
    const pieces: string[] = [];
    const parser = new ChatStreamParser((p) => pieces.push(p));
    parser.pushText('data: {"text":"A","id":1}\n');
    expect(pieces).toEqual(['A']);
    parser.pushText('\ndata: {"text":"B","i');
    expect(pieces).toEqual(['A']);
    parser.pushText('d":2}\n\n');
    expect(pieces).toEqual(['A', 'B']);
  });

  it('an error object split across reads still shows its message', () => {
    expect(parseReads(['{"code":401,"ms', 'g":"请先登录"}'])).toEqual({ pieces: ['请先登录'], text: '', id: '' });
  });

  it('something unreadable before the events does not swallow them', () => {
    expect(parseReads([': keep-alive\n\n', ev('A', 1)]).pieces).toEqual(['A']);
  });

  const alphabet = [...'春眠不觉晓处闻啼鸟夜来风雨声花落知多少，。！？“”abcXYZ019 -_"\\/\n\t{}[]😀é'];
  const piece = fc.array(fc.constantFrom(...alphabet), { minLength: 1, maxLength: 12 }).map((a) => a.join(''));

  it.each([
    ['{"text":"A","id":-0}', ['A'], '0'],
    ['{"text":"A","id":1e3}', ['A'], '1000'],
    ['{"text":"A","id":12345678901234567890}', ['A'], '12345678901234567000'],
    ['{"text":"\\u0041","id":"x"}', ['A'], 'x'],
    ['{"text":"A","id":7} ', ['A'], '7'],
    ['{"text":"A","id":7}x', [], ''],
    ['{"text":"A\tB","id":7}', [], ''],
  ])('the event %s reads as JSON reads it', (event, pieces, id) => {
    expect(parseReads([`data: ${event}\n\n`])).toEqual({ pieces, text: pieces.join(''), id });
  });

  it('an event of any text and id gives that text and the id in its text form', () => {
    const id = fc.oneof(
      fc.integer(),
      fc.double(),
      fc.string({ unit: fc.constantFrom(...alphabet) }),
      fc.constant(null),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(piece, id), { minLength: 1, maxLength: 20 }), (events) => {
        const out = parseReads([events.map(([t, i]) => ev(t, i)).join('')]);
        // What the id reads as on the other side of JSON (NaN and the infinities turn into null).
        const ids = events
          .map(([, i]) => JSON.parse(JSON.stringify(i)) as unknown)
          .map((i) => (i === null ? undefined : String(i)));
        expect(out).toEqual({
          pieces: events.map(([t]) => t),
          text: events.map(([t]) => t).join(''),
          id: ids.findLast((i) => i !== undefined) ?? '',
        });
      }),
      { numRuns: 300 },
    );
  });

  it('any re-chunking of a long stream gives exactly the pieces of the unchunked stream', () => {
    fc.assert(
      fc.property(
        fc.array(piece, { minLength: 1, maxLength: 60 }),
        fc.array(fc.nat(), { maxLength: 40 }),
        (pieces, cuts) => {
          const bytes = new TextEncoder().encode(pieces.map((p, i) => ev(p, `id-${i}`)).join(''));
          const whole = parseReads([bytes]);
          expect(whole.pieces).toEqual(pieces);
          const at = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
          const reads: Uint8Array[] = [];
          let from = 0;
          for (const c of [...at, bytes.length]) {
            reads.push(bytes.slice(from, c));
            from = c;
          }
          expect(parseReads(reads)).toEqual(whole);
        },
      ),
      { numRuns: 300 },
    );
  });
});

// A stand-in for the network: each request waits until the test answers its head, then streams
// what the test pushes. It honours the abort signal the way fetch does.
interface FakeCall {
  url: string;
  init: RequestInit;
  head(status?: number, body?: string): void;
  push(text: string): void;
  close(): void;
  /** The connection breaks while the body is being received. */
  breakOff(): void;
  refuse(): void;
}

function fakeNetwork() {
  const calls: FakeCall[] = [];
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal as AbortSignal;
      let stream!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          stream = c;
        },
      });
      let headed = false;
      signal.addEventListener('abort', () => {
        if (!headed) reject(signal.reason);
        else {
          try {
            stream.error(signal.reason);
          } catch {
            // already closed
          }
        }
      });
      calls.push({
        url,
        init,
        head(status = 200, text?: string) {
          headed = true;
          if (text !== undefined) resolve(new Response(text, { status }));
          else resolve(new Response(body, { status }));
        },
        push(text) {
          stream.enqueue(new TextEncoder().encode(text));
        },
        close() {
          stream.close();
        },
        breakOff() {
          stream.error(new TypeError('network error'));
        },
        refuse() {
          reject(new TypeError('Failed to fetch'));
        },
      });
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

function ask(type = ChatType.function, opts: Parameters<typeof ChatUtil.askStreamApi>[4] = {}, content = '') {
  const rec = {
    pieces: [] as string[],
    done: [] as [string, string][],
    errors: [] as ChatFailure[],
  };
  ChatUtil.askStreamApi(
    content,
    type,
    (t, id) => rec.done.push([t, id]),
    (p) => rec.pieces.push(p),
    { ...opts, onError: (f) => rec.errors.push(f) },
  );
  return rec;
}

// setImmediate stays real when a test fakes setTimeout.
const flush = () => new Promise((r) => setImmediate(r));

async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) await flush();
  expect(cond()).toBe(true);
}

describe('ChatUtil requests', () => {
  let calls: FakeCall[];
  beforeEach(() => {
    store.token = 'tok-1';
    store.broken = false;
    calls = fakeNetwork();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts the fields in order: extra fields as given, content, sign, then funcId; signs all but funcId', async () => {
    const other: [string, string][] = [
      ['topic', '春天 & 花'],
      ['10', 'x'],
      ['1', 'y'],
    ];
    const copy = structuredClone(other);
    ask(ChatType.function, { funcId: -1, other });
    await until(() => calls.length === 1);
    const sent = new URLSearchParams(calls[0].init.body as string);
    expect([...sent.keys()]).toEqual(['topic', '10', '1', 'content', 'sign', 'funcId']);
    expect(sent.get('funcId')).toBe('-1');
    expect(sent.get('topic')).toBe('春天 & 花');
    // Sorted by upper-cased key: 1 < 10 < CONTENT < TOPIC.
    expect(sent.get('sign')).toBe(md5(`1=y10=xcontent=topic=春天 & 花${settings.signKey}`));
    expect(calls[0].url).toBe(`${new URL(settings.apiBaseUrl).origin}/v1/conv/stream/func/send`);
    expect(other).toEqual(copy);
  });

  it('signs a long value by its first 50 characters and sends it whole; a given content keeps its place', async () => {
    const long = '字'.repeat(60);
    ask(
      ChatType.chat,
      {
        other: new Map([
          ['content', 'old'],
          ['b', long],
        ]),
      },
      '你好',
    );
    await until(() => calls.length === 1);
    const sent = new URLSearchParams(calls[0].init.body as string);
    expect([...sent.entries()].slice(0, 2)).toEqual([
      ['content', '你好'],
      ['b', long],
    ]);
    expect([...sent.keys()]).toEqual(['content', 'b', 'sign']);
    expect(sent.get('sign')).toBe(md5(`b=${'字'.repeat(50)}content=你好${settings.signKey}`));
    expect(calls[0].url.endsWith('/v1/conv/stream/send')).toBe(true);
  });

  it('digests a value cut inside a surrogate pair the way the backend does', () => {
    const emoji = `a${'😀'.repeat(30)}`;
    const m = ChatUtil.encryptionParam(new Map([['e', emoji]]));
    expect(m.get('sign')).toBe(md5(`e=${emoji.slice(0, 50)}${settings.signKey}`));
  });

  it('encryptionParam stores the signature in the same map', () => {
    const m = new Map<string, unknown>([['a', 1]]);
    expect(ChatUtil.encryptionParam(m)).toBe(m);
    expect(m.get('sign')).toBe(md5(`a=1${settings.signKey}`));
  });

  it('sends the literal headers, and an empty Authorization without a token', async () => {
    store.token = null;
    ask();
    await until(() => calls.length === 1);
    const h = calls[0].init.headers as Headers;
    expect(Object.fromEntries(h.entries())).toEqual({
      authorization: '',
      udid: 'udid-1',
      responsetype: 'ResponseType.json',
      followredirects: 'true',
      connecttimeout: '5000',
      receivtimeout: '600000',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(calls[0].init.method).toBe('POST');
  });

  it('streams pieces, then ends once with the whole text and the last id', async () => {
    const r = ask();
    await until(() => calls.length === 1);
    calls[0].head();
    calls[0].push(ev('一', 1));
    await until(() => r.pieces.length === 1);
    expect(r.done).toEqual([]);
    calls[0].push(ev('二', 2));
    calls[0].close();
    await until(() => r.done.length === 1);
    expect(r).toEqual({ pieces: ['一', '二'], done: [['一二', '2']], errors: [] });
  });

  it('a cancel after three pieces ends once with those three', async () => {
    const r = ask();
    await until(() => calls.length === 1);
    calls[0].head();
    calls[0].push(ev('a', 1) + ev('b', 2) + ev('c', 3));
    await until(() => r.pieces.length === 3);
    ChatUtil.cancelRequest();
    await until(() => r.done.length === 1);
    ChatUtil.cancelRequest();
    await flush();
    expect(r).toEqual({ pieces: ['a', 'b', 'c'], done: [['abc', '3']], errors: [] });
  });

  it.each([
    ['a refused connection', (c: FakeCall) => c.refuse(), 'network'],
    ['a cancel before the head', () => ChatUtil.cancelRequest(), 'cancelled'],
    ['a refusal without a JSON body', (c: FakeCall) => c.head(502, '<html>Bad gateway</html>'), 'status'],
  ] as const)('%s reaches the caller once, as an error', async (_name, act, reason) => {
    const r = ask();
    await until(() => calls.length === 1);
    act(calls[0]);
    await until(() => r.errors.length === 1);
    await flush();
    expect(r.pieces).toEqual([]);
    expect(r.done).toEqual([]);
    expect(r.errors.map((e) => e.reason)).toEqual([reason]);
  });

  it('a body broken off after three pieces delivers them, then fails as broken, never as done', async () => {
    const r = ask();
    await until(() => calls.length === 1);
    calls[0].head();
    calls[0].push(ev('a', 1) + ev('b', 2) + ev('c', 3));
    await until(() => r.pieces.length === 3);
    calls[0].breakOff();
    await until(() => r.errors.length === 1);
    await flush();
    expect(r.pieces).toEqual(['a', 'b', 'c']);
    expect(r.done).toEqual([]);
    expect(r.errors.map((e) => e.reason)).toEqual(['broken']);
  });

  it.each([
    ['an empty answer', ''],
    ['an HTML page', '<!doctype html><html><body>登录</body></html>'],
    ['a JSON object without a message', '{"code":0}'],
  ])('a 200 with %s is a failure, not an answer', async (_name, body) => {
    const r = ask();
    await until(() => calls.length === 1);
    calls[0].head(200, body);
    await until(() => r.errors.length === 1);
    expect(r.done).toEqual([]);
    expect(r.errors.map((e) => e.reason)).toEqual(['malformed']);
  });

  it('an error object in place of the stream is still the answer', async () => {
    const r = ask();
    await until(() => calls.length === 1);
    calls[0].head(200, '{"code":500,"msg":"模板不存在"}');
    await until(() => r.done.length === 1);
    expect(r).toEqual({ pieces: ['模板不存在'], done: [['', '']], errors: [] });
  });

  it('a stop mid-answer still ends quietly with the text so far', async () => {
    const r = ask();
    await until(() => calls.length === 1);
    calls[0].head();
    calls[0].push(ev('半', 1));
    await until(() => r.pieces.length === 1);
    ChatUtil.cancelRequest();
    await until(() => r.done.length === 1);
    expect(r).toEqual({ pieces: ['半'], done: [['半', '1']], errors: [] });
  });

  it('keeps the path of the API base, as the REST client does', async () => {
    const before = settings.apiBaseUrl;
    settings.apiBaseUrl = 'https://api.example.com/gateway/app';
    try {
      ask(ChatType.chat);
      await until(() => calls.length === 1);
      expect(calls[0].url).toBe('https://api.example.com/gateway/app/v1/conv/stream/send');
    } finally {
      settings.apiBaseUrl = before;
    }
  });

  it("each caller's handle stops its own request only", async () => {
    const mine = { done: [] as string[] };
    const handle = ChatUtil.askStreamApi(
      '',
      ChatType.chat,
      (t) => mine.done.push(t),
      () => undefined,
    );
    const other = ask();
    await until(() => calls.length === 2);
    calls[0].head();
    calls[1].head();
    handle.close();
    await until(() => mine.done.length === 1);
    calls[1].push(ev('续', 1));
    calls[1].close();
    await until(() => other.done.length === 1);
    expect(other.done).toEqual([['续', '1']]);
  });

  it('gives up after 300 s without a response head, but not while the body streams', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const slow = ask();
    const streaming = ask();
    await until(() => calls.length === 2);
    calls[1].head();
    calls[1].push(ev('x', 1));
    await until(() => streaming.pieces.length === 1);
    vi.advanceTimersByTime(HEAD_TIMEOUT_MS - 1);
    await flush();
    expect(slow.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    await until(() => slow.errors.length === 1);
    expect(slow.errors[0].reason).toBe('timeout');
    calls[1].push(ev('y', 2));
    calls[1].close();
    await until(() => streaming.done.length === 1);
    expect(streaming.done).toEqual([['xy', '2']]);
    expect(streaming.errors).toEqual([]);
  });

  it('a refusal with a JSON body shows its msg and then ends with empty text', async () => {
    const r = ask();
    await until(() => calls.length === 1);
    calls[0].head(401, '{"code":401,"msg":"请先登录"}');
    await until(() => r.done.length === 1);
    expect(r).toEqual({ pieces: ['请先登录'], done: [['', '']], errors: [] });
  });

  it('cancelRequest ends only the newest request; the older one goes on', async () => {
    const first = ask();
    const second = ask();
    await until(() => calls.length === 2);
    calls[0].head();
    calls[1].head();
    ChatUtil.cancelRequest();
    await until(() => second.done.length === 1);
    calls[0].push(ev('旧', 1));
    calls[0].close();
    await until(() => first.done.length === 1);
    expect(first.done).toEqual([['旧', '1']]);
    expect(second.done).toEqual([['', '']]);
  });

  it.each([
    ['its handle', () => ChatUtil.client?.close()],
    ['cancelRequest', () => ChatUtil.cancelRequest()],
  ] as const)(
    'a request stopped by %s before it goes out is never sent, and ends once as cancelled',
    async (_name, stop) => {
      const r = ask();
      stop();
      await until(() => r.errors.length === 1);
      await flush();
      expect(calls).toHaveLength(0);
      expect(r.errors.map((e) => e.reason)).toEqual(['cancelled']);
      expect(r.done).toEqual([]);
    },
  );

  it('never calls back during the call itself', () => {
    const r = ask();
    ChatUtil.cancelRequest();
    expect(r).toEqual({ pieces: [], done: [], errors: [] });
  });

  it('a request that cannot be prepared fails once, after the call, and sends nothing', async () => {
    store.broken = true;
    const r = ask();
    expect(r.errors).toEqual([]);
    await until(() => r.errors.length === 1);
    await flush();
    expect(r.errors.map((e) => e.reason)).toEqual(['prepare']);
    expect(r.done).toEqual([]);
    expect(calls).toHaveLength(0);
  });
});
