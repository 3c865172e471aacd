/*
 * Drives _CreateDetailState without rendering a page: recorded stream calls take the place of the
 * server, and a hand-run list of animation frames that of the screen. A test feeds pieces, an end
 * or an error into a recorded call, steps time with runFrame, then checks what the sink was given,
 * the answer, the generating flag or the toasts. The calls, frames and toasts are shared by the
 * tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../../framework/toast_host';
import { recordStreamCalls, type StreamCall } from '../../testing/stream_calls';
import type { ChatFailureReason } from '../../utils/chat_util';
import { _CreateDetailState } from './create_detail';

let calls: StreamCall[];
const toasts = () => Toasts.items.map((t) => t.spec.message);

/**
 * Callbacks waiting for the next animation frame, in the order they were requested.
 */
let frames: FrameRequestCallback[];

beforeEach(() => {
  // Animation frames are not faked here but stubbed below, so a test decides separately when time
  // passes and when a frame runs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  calls = recordStreamCalls();
  Toasts.reset();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Cancelling removes nothing, so a callback already in `frames` still runs with the next
  // runFrame.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the draw interval pass and runs the frames that are due. */
function runFrame() {
  vi.advanceTimersByTime(50);
  const due = frames;
  // Swapped before the callbacks run: a frame requested by one of them lands in the new list and
  // waits for the next runFrame.
  frames = [];
  for (const cb of due) cb(0);
}

/**
 * Calls requestChat directly instead of start, so the request exists on return without a painted
 * frame. The sink takes all the text it is offered.
 */
function started(args: Record<string, unknown>, visibleEnd = true) {
  const state = new _CreateDetailState();
  state.readArgs(args);
  const drawn: string[] = [];
  state.attach({
    draw: (added) => {
      drawn.push(added);
      return added.length;
    },
    visibleEnd,
  });
  state.requestChat();
  return { state, drawn, call: calls[0] };
}

describe('the generation page', () => {
  it('sends the template parameters in their order with the template id', () => {
    const param = new Map([
      ['10', 'a'],
      ['topic', 'b'],
    ]);
    const { call } = started({ pageTitle: '周报', param, funcId: '101' });
    expect(call.content).toBe('');
    expect(call.funcId).toBe(101);
    // Spread into an array so that the order of the entries is compared as well.
    expect([...(call.other as Map<string, string>)]).toEqual([
      ['10', 'a'],
      ['topic', 'b'],
    ]);
  });

  it('draws the pieces of one frame at once, and the end buttons with the frame of the last text', () => {
    const { state, drawn, call } = started({ param: new Map(), funcId: '1' });
    for (const p of ['春', '眠', '不', '觉', '晓']) call.data(p);
    expect(drawn).toEqual([]);
    // Five pieces, one frame: the first sets `asked`, and the others are only pushed to the
    // pending text.
    expect(frames).toHaveLength(1);
    runFrame();
    expect(drawn).toEqual(['春眠不觉晓']);
    call.data('，');
    call.data('处处');
    // The end comes before the next frame: the end buttons wait until it is drawn.
    call.done('ignored', '1');
    expect(state.generating).toBe(true);
    runFrame();
    expect(drawn).toEqual(['春眠不觉晓', '，处处']);
    expect(state.answer).toBe('春眠不觉晓，处处');
    // They are laid out already: showing them costs no frame of its own.
    expect(state.generating).toBe(false);
    expect(frames).toHaveLength(0);
  });

  it.each([
    ['asked for before', ['春眠'], ['不觉晓']],
    ['asked for after', [], ['春眠', '不觉晓']],
  ])(
    'leaves the frame after the page has slid in to the navigator (a draw %s), then draws everything, end buttons included',
    (_, before, after) => {
      const { state, drawn, call } = started({ param: new Map(), funcId: '1' });
      for (const p of before) call.data(p);
      state.giveWayOneFrame();
      for (const p of after) call.data(p);
      call.done('', '');
      // drawFrame finds giveWay set, clears it and asks for another frame, so nothing is drawn
      // although the end has already come.
      runFrame();
      expect(drawn).toEqual([]);
      expect(state.generating).toBe(true);
      runFrame();
      expect(drawn).toEqual(['春眠不觉晓']);
      expect(state.generating).toBe(false);
    },
  );

  it('holds back no draw once the frame after the page has slid in is over', () => {
    // With nothing to draw in that frame, the next pieces are not held back.
    const { state, drawn, call } = started({ param: new Map(), funcId: '1' });
    state.giveWayOneFrame();
    // The callback that clears giveWay is queued during this frame, ahead of the draw the next
    // piece asks for.
    runFrame();
    call.data('处处');
    runFrame();
    expect(drawn).toEqual(['处处']);
  });

  it('with the end of the answer out of view, the end buttons come with the frame of the last text', () => {
    const { state, drawn, call } = started({ param: new Map(), funcId: '1' }, false);
    call.data('春眠不觉晓');
    // finish asks for a frame at once, so the 300 ms pace for an end out of view does not delay
    // the last text.
    call.done('', '');
    runFrame();
    expect(drawn).toEqual(['春眠不觉晓']);
    expect(state.generating).toBe(false);
  });

  it('sends the request once the page has been painted, and a stop before then sends nothing', () => {
    const state = new _CreateDetailState();
    state.readArgs({ param: new Map(), funcId: '1' });
    state.start();
    expect(calls).toHaveLength(0);
    runFrame();
    // The frame is painted; the task queued from it sends.
    vi.advanceTimersByTime(0);
    expect(calls).toHaveLength(1);

    const other = new _CreateDetailState();
    other.readArgs({ param: new Map(), funcId: '1' });
    other.start();
    // The request is still waiting here, so stop cancels it and finishes without failure:
    // generating ends and no toast appears.
    other.stop();
    runFrame();
    vi.advanceTimersByTime(0);
    // Still the one call of the first state.
    expect(calls).toHaveLength(1);
    expect(other.generating).toBe(false);
    expect(toasts()).toEqual([]);
    state.dispose();
    other.dispose();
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
    const call = calls[0];
    call.data('春眠不觉晓，');
    call.data('处处闻啼鸟');
    call.done('', '');
    let n = 0;
    while (frames.length || state.generating) {
      runFrame();
      // Ends the loop if the state never settles, so that the test fails instead of hanging.
      if (++n > 10) break;
    }
    // The 11 characters go in as 4, 4 and 3; each remainder stays pending and leads the next draw.
    expect(drawn).toEqual(['春眠不觉', '晓，处处', '闻啼鸟']);
    expect(state.answer).toBe('春眠不觉晓，处处闻啼鸟');
    expect(state.generating).toBe(false);
  });

  it.each<[ChatFailureReason, string[]]>([
    ['network', ['网络错误']],
    ['timeout', ['网络错误']],
    ['status', ['网络错误']],
    ['prepare', ['网络错误']],
    // The stop button tapped before the answer began (or the page left): no error to report.
    ['cancelled', []],
  ])('a request ended before its answer (%s) leaves the waiting with the toasts %j', (reason, shown) => {
    const { state, call } = started({ param: new Map(), funcId: '1' });
    call.error?.({ reason });
    // Nothing was pending, so generating ends inside finish without a frame.
    expect(state.generating).toBe(false);
    expect(state.answer).toBe('');
    expect(toasts()).toEqual(shown);
  });

  it('after the page is gone nothing is drawn and the stream is cancelled', () => {
    const { state, drawn, call } = started({ param: new Map(), funcId: '1' });
    call.data('一');
    state.dispose();
    expect(call.client.signal.aborted).toBe(true);
    runFrame();
    call.data('二');
    // A late error still reaches finish, because dispose does not change the session; the disposed
    // check there keeps the toast away.
    call.error?.({ reason: 'cancelled' });
    runFrame();
    expect(drawn).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a template id that is not a number is not sent', () => {
    const { call } = started({ param: { a: '1' }, funcId: '' });
    // Only the id is dropped: text that is not all digits, with an optional minus, becomes
    // undefined, and the request still goes out.
    expect(call.funcId).toBeUndefined();
    expect([...(call.other as Map<string, string>)]).toEqual([['a', '1']]);
  });
});
