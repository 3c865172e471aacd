/*
 * Checks how proofreading fragments are read from JSON and how the controller turns one answer
 * into fragments, a status and a sequence of toasts. A fake transport replaces the network and
 * answers through a closure over `answer`, so a test sets that variable before it calls the
 * controller. The toast recorder runs beside it, and `order` turns its events into short words
 * that the tests compare as whole sequences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../../../framework/toast_host';
import { type FakeAnswer, type FakeTransport, installFakeTransport, ok } from '../../../testing/http_test_transport';
import { recordToasts, type ToastLog } from '../../../testing/toast_log';
import { IncorrectWordsFrag } from '../model/incorrect_words_frag';
import { LoadingStatus, WordsIncorrectController } from './words_incorrect_controller';

const frag = (oriFrag: string | null, correctFrag: string | null = null) =>
  IncorrectWordsFrag.fromJson({ oriFrag, correctFrag });

describe('IncorrectWordsFrag', () => {
  it('reads both keys as optional texts and refuses other values', () => {
    const f = IncorrectWordsFrag.fromJson({ oriFrag: '号' });
    expect([f.oriFrag, f.correctFrag, f.shownFrag]).toEqual(['号', null, null]);
    // Both keys are written even when null, while `shownFrag` stays out because it is the page's
    // own state.
    expect(f.toJson()).toEqual({ oriFrag: '号', correctFrag: null });
    expect(() => IncorrectWordsFrag.fromJson({ oriFrag: 3 })).toThrow(TypeError);
  });
});

describe('WordsIncorrectController', () => {
  let transport: FakeTransport;
  let answer: FakeAnswer;
  let toastLog: ToastLog;
  /** The toast host's events in order: the loading toast, its closing, each message. */
  const order = () =>
    toastLog.events.map((e) => (e === 'loading' ? e : e === 'closed:loading' ? 'dismiss' : `toast ${e}`));

  beforeEach(() => {
    Toasts.reset();
    toastLog = recordToasts();
    transport = installFakeTransport(() => answer);
  });

  afterEach(() => {
    toastLog.stop();
    transport.restore();
  });

  // A row holds the title, the answer, the final status, the toasts expected after the loading one
  // is dismissed, and the number of fragments kept. An answer with nothing to correct still counts
  // as a success.
  it.each([
    [
      'fragments without corrections',
      ok([{ oriFrag: 'a' }]),
      LoadingStatus.success,
      ['toast 没有发现需要纠正的文字'],
      1,
    ],
    ['no data', ok(), LoadingStatus.success, ['toast 没有发现需要纠正的文字'], 0],
    ['a refusal', { body: { code: 1004, msg: '太长了' } }, LoadingStatus.failed, ['toast 太长了'], 0],
    ['a transport failure', { fail: 'network' } as FakeAnswer, LoadingStatus.failed, ['toast 请求失败'], 0],
    ['a correction', ok([{ oriFrag: '号', correctFrag: '好' }]), LoadingStatus.success, [], 1],
  ] as const)('%s: the loading toast goes first', async (_, a, status, toasts, count) => {
    answer = a;
    const c = new WordsIncorrectController();
    await c.requestIncorrectWords(' 很号 ');
    expect(order()).toEqual(['loading', 'dismiss', ...toasts]);
    expect(c.status).toBe(status);
    expect(c.fragments).toHaveLength(count);
    const [req] = transport.requests;
    expect(req.method).toBe('POST');
    // The blanks at both ends must survive: the text travels untrimmed in the query, and the
    // request has no body.
    expect(req.query).toContainEqual(['words', ' 很号 ']);
    expect(req.body).toBeUndefined();
  });

  it.each([
    ['a refusal', { body: { code: 1004, msg: '太长了' } }],
    ['a transport failure', { fail: 'network' } as FakeAnswer],
    ['fragments without corrections', ok([{ oriFrag: 'a' }])],
  ] as const)('the page closed takes the loading toast along; %s then changes nothing', async (_, a) => {
    // Assigned only once the transport asks for an answer, so the request stays pending until the
    // test releases it.
    let release!: (a: FakeAnswer) => void;
    transport.restore();
    transport = installFakeTransport(() => new Promise<FakeAnswer>((r) => (release = r)));
    const c = new WordsIncorrectController();
    const run = c.requestIncorrectWords('很号');
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    c.onClose();
    expect(order()).toEqual(['loading', 'dismiss']);
    release(a);
    await run;
    // The same sequence again: a late answer may add neither a message nor a second dismissal.
    expect(order()).toEqual(['loading', 'dismiss']);
    expect(c.fragments).toHaveLength(0);
  });

  it('shows each fragment as chosen, a missing text as nothing; every switch bumps the tick', () => {
    const c = new WordsIncorrectController();
    c.fragments = [frag('今天'), frag('很号', '很好'), frag(null)];
    expect(c.getDisplayingText()).toBe('今天很号');
    c.fragments[1].shownFrag = '很好';
    const before = c.changeTick;
    c.notifyDataChanged();
    c.notifyDataChanged();
    // No switch has happened yet, so `before` is 0; the first call jumps to the clock time and the
    // second adds at least 1, even within the same millisecond.
    expect(c.changeTick).toBeGreaterThan(before + 1);
    expect(c.getDisplayingText()).toBe('今天很好');
  });
});
