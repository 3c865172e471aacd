/*
 * Runs the document controller against a fake HTTP transport and checks its list state, request
 * bodies and toasts, then checks how document times are parsed and printed. The fake asks the
 * current `answer` function for each history page, so a test steers the server by reassigning it,
 * even between two loads. An `answer` that returns an unresolved promise holds a response back,
 * which is how the overlapping loads are staged. Setup and teardown renew the transport and the
 * toast log around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../../../framework/toast_host';
import { type FakeAnswer, type FakeTransport, installFakeTransport, ok } from '../../../testing/http_test_transport';
import { recordToasts, type ToastLog } from '../../../testing/toast_log';
import { DocumentTime } from '../model/ai_document_item_model';
import { AiDocumentController } from './ai_document_controller';

/**
 * A document as the server sends it. `extra` is spread last and so overrides a default: a
 * `createTime` of 'yesterday' makes a record that cannot be parsed.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    userId: 7,
    content: '[{"insert":"x\\n"}]',
    createTime: '2024-05-01T14:30:00',
    updateTime: '2024-05-01T14:30:00',
    title: `文档${id}`,
    ...extra,
  };
}

function ids(c: AiDocumentController): number[] {
  return c.documentList.map((d) => d.id);
}

let fake: FakeTransport;
let toasts: ToastLog;
let answer: (page: number) => FakeAnswer | Promise<FakeAnswer>;

beforeEach(() => {
  vi.clearAllMocks();
  Toasts.reset();
  toasts = recordToasts();
  // Saving and deleting also reload the list, so tests that do not care about it still need a
  // valid, empty history answer.
  answer = () => ok([]);
  // The callback looks up `answer` at request time, not at installation, so a later assignment
  // takes effect without a new transport.
  fake = installFakeTransport((req) => {
    if (req.url.pathname.endsWith('/user/document/history'))
      return answer(Number(req.url.searchParams.get('pageIndex')));
    return ok(null);
  });
});
// Acts on whatever the variables hold at the end, so a test that swaps in its own transport or log
// must first restore or stop the one it replaces.
afterEach(() => {
  toasts.stop();
  fake.restore();
});

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i));

describe('AiDocumentController list', () => {
  it('pages 10 + 3 and then reports the end', async () => {
    // Page 1 brings ids 1 to 10 and moves the index to 2; page 2 brings 11 to 13 and moves it to
    // 3. Three is fewer than 10, so `hasMore` turns false.
    answer = (p) => ok(p === 1 ? range(1, 10) : range(11, 3));
    const c = new AiDocumentController();
    await c.loadDocumentList({ isRefresh: true });
    await c.loadDocumentList();
    expect(c.documentList).toHaveLength(13);
    expect(c.pageIndex).toBe(3);
    expect(c.lastPageCount).toBe(3);
    expect(c.hasMore).toBe(false);
  });

  it('shows 网络繁忙 for a code other than 0 and keeps the page; a failed load-more rejects', async () => {
    answer = (p) => (p === 1 ? ok(range(1, 10)) : { body: { code: 5, msg: 'x', data: null } });
    const c = new AiDocumentController();
    await c.loadDocumentList({ isRefresh: true });
    await expect(c.loadDocumentList()).rejects.toThrow();
    expect(toasts.messages()).toContain('网络繁忙');
    // The refused page does not count as read: the index stays at 2 for a retry, and the last page
    // size is still the 10 of page 1.
    expect(c.pageIndex).toBe(2);
    expect(c.lastPageCount).toBe(10);
  });

  it('keeps the items read before an unreadable one and adds none twice when the page comes again', async () => {
    let bad = true;
    // Page 2 first breaks at id 12, so 11 is kept and 13 is not reached. On the second try 11 is
    // already in the list, and only 12 and 13 are added.
    answer = (p) =>
      ok(p === 1 ? range(1, 10) : [item(11), bad ? item(12, { createTime: 'yesterday' }) : item(12), item(13)]);
    const c = new AiDocumentController();
    await c.loadDocumentList({ isRefresh: true });
    await expect(c.loadDocumentList()).rejects.toThrow();
    expect(ids(c).slice(9)).toEqual([10, 11]);
    expect(c.pageIndex).toBe(2);
    bad = false;
    await c.loadDocumentList();
    expect(ids(c).slice(9)).toEqual([10, 11, 12, 13]);
    expect(toasts.messages()).toEqual([]);
  });

  it('drops the answer of a load older than the latest refresh', async () => {
    let release: (a: FakeAnswer) => void = () => {};
    answer = (p) => (p === 2 ? new Promise((r) => (release = r)) : ok(range(1, 10)));
    const c = new AiDocumentController();
    await c.loadDocumentList({ isRefresh: true });
    const more = c.loadDocumentList();
    // The resolver is captured when the second request reaches the fake. Refreshing sooner could
    // leave `release` as the empty function, and `more` would then never settle.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
    await c.loadDocumentList({ isRefresh: true });
    // The late page holds ids 5 to 14. Were it merged, 11 to 14 would show up after the refreshed
    // ten.
    release(ok(range(5, 10)));
    await more;
    expect(ids(c)).toEqual(range(1, 10).map((d) => d.id));
  });

  it('a save during a pull adds no document twice', async () => {
    let release: (a: FakeAnswer) => void = () => {};
    let first = true;
    answer = () => {
      // The pull's own request is held, and the reload after the save gets the newer list with 99
      // in front. The older answer, released last, must neither repeat 1 to 9 nor bring back 10.
      if (!first) return ok([item(99), ...range(1, 9)]);
      first = false;
      return new Promise((r) => (release = r));
    };
    const c = new AiDocumentController();
    const pull = c.loadDocumentList({ isRefresh: true });
    expect(await c.saveDocument('新', '[]', 0)).toBe(true);
    await vi.waitFor(() => expect(c.documentList).toHaveLength(10));
    release(ok(range(1, 10)));
    await pull;
    expect(ids(c)).toEqual([99, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('refresh empties the list at once and without an update call', async () => {
    answer = () => ok(range(1, 10));
    const c = new AiDocumentController();
    await c.loadDocumentList({ isRefresh: true });
    const version = c.updateVersion;
    answer = () => ({ fail: 'network' });
    const p = c.loadDocumentList({ isRefresh: true });
    // Checked before the await: the earlier load has already built the list, so the refresh
    // empties it within the call. A first load would have to import the list's code beforehand.
    expect(c.documentList).toHaveLength(0);
    await p;
    // An unchanged version means the view is not redrawn, so the rows on screen survive a failed
    // refresh.
    expect(c.updateVersion).toBe(version);
    expect(c.pageIndex).toBe(1);
  });
});

describe('AiDocumentController save and delete', () => {
  it.each([
    [0, { title: '未命名文档', content: '[]' }],
    [12, { title: '未命名文档', content: '[]', id: 12 }],
  ])('saving id %i sends %j', async (id, body) => {
    const c = new AiDocumentController();
    expect(await c.saveDocument('未命名文档', '[]', id)).toBe(true);
    const save = fake.requests.find((r) => r.url.pathname.endsWith('/save'))!;
    expect(save.body).toEqual(body);
    expect(save.url.searchParams.has('id')).toBe(false);
    expect(toasts.events).toEqual(expect.arrayContaining(['loading', 'closed:loading']));
    // `saveDocument` resolves without waiting for its list reload, so the request has to be
    // awaited here, before teardown removes the transport.
    await vi.waitFor(() => expect(fake.requests.some((r) => r.url.pathname.endsWith('/history'))).toBe(true));
  });

  it('deletes with the id as data and query, and reports a refused delete as false without a message', async () => {
    const c = new AiDocumentController();
    expect(await c.deleteDocument(12)).toBe(true);
    const del = fake.requests.find((r) => r.url.pathname.endsWith('/delete'))!;
    expect(del.body).toEqual({ id: 12 });
    expect(del.url.searchParams.get('id')).toBe('12');
    expect(toasts.messages()).toContain('删除成功');
    fake.restore();
    fake = installFakeTransport(() => ({ body: { code: 3, msg: 'no', data: null } }));
    toasts.stop();
    // A fresh log is needed because the first one already holds the success message of the earlier
    // delete.
    toasts = recordToasts();
    expect(await c.deleteDocument(12)).toBe(false);
    expect(await c.saveDocument('a', 'b', 0)).toBe(false);
    expect(toasts.messages()).toEqual([]);
  });
});

describe('DocumentTime', () => {
  // A time without a zone keeps its clock reading; one with an offset is converted to UTC, so
  // 14:30 at +08:00 becomes 06:30Z. Fractions print with three digits, or six when there are
  // microseconds.
  it.each([
    ['2024-05-01T14:30:00', '2024-05-01 14:30:00.000', '2024-05-01T14:30:00.000'],
    ['2024-05-01T14:30:00Z', '2024-05-01 14:30:00.000Z', '2024-05-01T14:30:00.000Z'],
    ['2024-05-01T14:30:00+08:00', '2024-05-01 06:30:00.000Z', '2024-05-01T06:30:00.000Z'],
    ['2024-05-01T14:30:00.123456', '2024-05-01 14:30:00.123456', '2024-05-01T14:30:00.123456'],
    ['2024-05-01 00:10:05.5-01:30', '2024-05-01 01:40:05.500Z', '2024-05-01T01:40:05.500Z'],
    ['2024-05-01', '2024-05-01 00:00:00.000', '2024-05-01T00:00:00.000'],
  ])('%s', (text, shown, iso) => {
    const t = DocumentTime.parse(text);
    expect(t.toString()).toBe(shown);
    expect(t.toIso8601String()).toBe(iso);
  });

  // An out-of-range month or hour must throw, not roll over into the next year or day.
  it.each(['', 'yesterday', '2024-13-01T00:00:00', '2024-05-01T25:00'])('rejects %j', (text) => {
    expect(() => DocumentTime.parse(text)).toThrow();
  });
});
