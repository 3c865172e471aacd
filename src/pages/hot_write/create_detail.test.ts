import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const chat = vi.hoisted(() => ({
  calls: [] as { content: string; onDone: (t: string, id: string) => void; onData: (p: string) => void; opts: any }[],
  cancels: 0,
}));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../../utils/chat_util', () => ({
  ChatType: { chat: 'ChatType.chat', function: 'ChatType.function' },
  ChatUtil: {
    askStreamApi: (content: string, _type: string, onDone: any, onData: any, opts: any) => {
      chat.calls.push({ content, onDone, onData, opts });
      return {
        close: () => {
          chat.cancels++;
        },
      };
    },
  },
}));
vi.mock('../../utils/toast_util', () => ({ showCenterToast: (m: string) => toasts.push(m) }));

import { _CreateDetailState } from './create_detail';

let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  chat.calls.length = 0;
  chat.cancels = 0;
  toasts.length = 0;
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets the draw interval pass and runs the frames that are due. */
function runFrame() {
  vi.advanceTimersByTime(50);
  const due = frames;
  frames = [];
  for (const cb of due) cb(0);
}

function started(args: Record<string, unknown>) {
  const state = new _CreateDetailState();
  state.readArgs(args);
  const drawn: string[] = [];
  state.attach({
    draw: (added) => {
      drawn.push(added);
      return added.length;
    },
    visibleEnd: true,
  });
  state.requestChat();
  return { state, drawn, call: chat.calls[0] };
}

describe('the generation page', () => {
  it('sends the template parameters in their order with the template id', () => {
    const param = new Map([
      ['10', 'a'],
      ['topic', 'b'],
    ]);
    const { call } = started({ pageTitle: '周报', param, funcId: '101' });
    expect(call.content).toBe('');
    expect(call.opts.funcId).toBe(101);
    expect([...call.opts.other]).toEqual([
      ['10', 'a'],
      ['topic', 'b'],
    ]);
  });

  it('draws the pieces of one frame at once, and everything before the end buttons show', () => {
    const { state, drawn, call } = started({ param: new Map(), funcId: '1' });
    for (const p of ['春', '眠', '不', '觉', '晓']) call.onData(p);
    expect(drawn).toEqual([]);
    expect(frames).toHaveLength(1);
    runFrame();
    expect(drawn).toEqual(['春眠不觉晓']);
    call.onData('，');
    call.onData('处处');
    // The end comes before the next frame: the end buttons wait until it is drawn.
    call.onDone('ignored', '1');
    expect(state.generating).toBe(true);
    runFrame();
    expect(drawn).toEqual(['春眠不觉晓', '，处处']);
    expect(state.answer).toBe('春眠不觉晓，处处');
    runFrame();
    expect(state.generating).toBe(false);
  });

  it('hands the view what it did not take with the next frame, in order', () => {
    const state = new _CreateDetailState();
    state.readArgs({ param: new Map(), funcId: '1' });
    const drawn: string[] = [];
    // A view that takes at most 4 characters a frame.
    state.attach({
      draw: (added) => {
        drawn.push(added.slice(0, 4));
        return Math.min(4, added.length);
      },
      visibleEnd: true,
    });
    state.requestChat();
    const call = chat.calls[0];
    call.onData('春眠不觉晓，');
    call.onData('处处闻啼鸟');
    call.onDone('', '');
    let n = 0;
    while (frames.length || state.generating) {
      runFrame();
      if (++n > 10) break;
    }
    expect(drawn).toEqual(['春眠不觉', '晓，处处', '闻啼鸟']);
    expect(state.answer).toBe('春眠不觉晓，处处闻啼鸟');
    expect(state.generating).toBe(false);
  });

  it.each([
    ['network', ['网络错误']],
    ['timeout', ['网络错误']],
    ['status', ['网络错误']],
    ['prepare', ['网络错误']],
    // The stop button tapped before the answer began (or the page left): no error to report.
    ['cancelled', []],
  ])('a request ended before its answer (%s) leaves the waiting with the toasts %j', (reason, shown) => {
    const { state, call } = started({ param: new Map(), funcId: '1' });
    call.opts.onError({ reason });
    expect(state.generating).toBe(false);
    expect(state.answer).toBe('');
    expect(toasts).toEqual(shown);
  });

  it('after the page is gone nothing is drawn and the stream is cancelled', () => {
    const { state, drawn, call } = started({ param: new Map(), funcId: '1' });
    call.onData('一');
    state.dispose();
    expect(chat.cancels).toBe(1);
    runFrame();
    call.onData('二');
    call.opts.onError({ reason: 'cancelled' });
    runFrame();
    expect(drawn).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a template id that is not a number is not sent', () => {
    const { call } = started({ param: { a: '1' }, funcId: '' });
    expect(call.opts.funcId).toBeUndefined();
    expect([...call.opts.other]).toEqual([['a', '1']]);
  });
});
