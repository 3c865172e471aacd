/*
 * Drives ChatController through history paging, asking and the drawing of streamed answers,
 * without a real network. beforeEach installs a transport that replies from the answers queue and
 * a recorder that collects stream calls; a test then builds a controller and plays the server
 * through lastStream. Work that the controller puts off can be handed to manual queues, so a test
 * can look at the state between two steps. Rows are compared newest first, as the controller keeps
 * them.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Toasts } from '../../../framework/toast_host';
import { type FakeAnswer, type FakeTransport, installFakeTransport } from '../../../testing/http_test_transport';
import { recordStreamCalls, type StreamCall } from '../../../testing/stream_calls';
import { ChatType, ChatUtil } from '../../../utils/chat_util';
import { type ChatModel, PENDING_ANSWER } from '../model/chat_model';
import {
  ChatController,
  type ChatRow,
  FRAME_SHARE,
  type FrameScheduler,
  revealTo,
  SHARE_CHARS,
} from './chat_controller';

let transport: FakeTransport;
/** The answers of the next history requests, in turn; then `lastly` for every later one. */
let answers: (FakeAnswer | Promise<FakeAnswer>)[];
let lastly: FakeAnswer;
let calls: StreamCall[];
/**
 * Spied on so that a test can show that closing a page aborts its own stream's client and does not
 * go through this shared call.
 */
let cancelRequest: MockInstance<() => void>;

interface Stream {
  onDone: (text: string, id: string) => void;
  onData: (piece: string) => void;
  onError: (f: unknown) => void;
  aborted: () => boolean;
}

/**
 * Needs a question already asked: with no recorded call, reading its fields throws. The result
 * stays bound to that one stream, so a later question needs a new lastStream().
 */
function lastStream(): Stream {
  const call = calls.at(-1)!;
  return {
    onDone: call.done,
    onData: call.data,
    // The error handler is optional in a stream call, and a failure without one does nothing. The
    // cast lets tests pass a bare reason in place of a full failure object.
    onError: (f) => call.error?.(f as Parameters<NonNullable<StreamCall['error']>>[0]),
    aborted: () => call.client.signal.aborted,
  };
}

/** Frames or tasks that run only when the test says so (all waiting, or the first), and can be cancelled. */
function manualQueue() {
  const queue: (() => void)[] = [];
  const schedule: FrameScheduler = (run) => {
    queue.push(run);
    return () => {
      const i = queue.indexOf(run);
      // The check matters once the entry has run or been cancelled: indexOf then gives -1, and
      // splice(-1, 1) would remove the last entry, which belongs to someone else.
      if (i >= 0) queue.splice(i, 1);
    };
  };
  const flush = () => {
    // splice(0) empties the queue before the first entry runs, so work added by an entry waits for
    // the next flush. For the same reason, cancelling an entry of the batch already taken no
    // longer stops it.
    for (const r of queue.splice(0)) r();
  };
  // frame and task are one function over one queue, named to suit the controller's options. A test
  // that must step frames and tasks apart calls manualQueue twice.
  return {
    frame: schedule,
    task: schedule,
    flush,
    run: flush,
    runOne: () => queue.shift()?.(),
    pending: () => queue.length,
  };
}

const manualFrames = manualQueue;

function page(records: unknown[]): FakeAnswer {
  return { body: { code: 0, msg: '', data: records } };
}

/** The history requests as sent: method, path and the page asked for. */
function historyRequests() {
  return transport.requests.map((r) => [r.method, r.url.pathname, r.url.searchParams.get('pageIndex')]);
}

const rec = (n: number) => ({ contentHuman: `问${n}`, contentAi: `答${n}` });

/**
 * Lists the rows from index 0, so the expected arrays read from the newest row back to the oldest.
 * A welcome row is shown by a marker, since it is drawn by its view and not from its content.
 */
function texts(c: ChatController): string[] {
  return c.rows.map((r) => `${r.model.isQuestion ? 'Q' : 'A'}:${r.model.initView ? '<welcome>' : r.model.content}`);
}

function toasts(): string[] {
  return Toasts.items.map((t) => t.spec.message);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The toast list is shared by the whole module, so messages left by an earlier test would turn
  // up in toasts().
  Toasts.reset();
  answers = [];
  lastly = page([]);
  // Both variables are read at each request, so a test may fill answers or replace lastly after
  // this point. With one page pushed, the first load gets that page and the second gets lastly.
  transport = installFakeTransport(() => answers.shift() ?? lastly);
  calls = recordStreamCalls();
  cancelRequest = vi.spyOn(ChatUtil, 'cancelRequest');
});

afterEach(() => {
  transport.restore();
  vi.restoreAllMocks();
});

describe('history paging', () => {
  it('puts each record as answer then question, newest at index 0, and continues older pages upwards', async () => {
    answers.push(page([rec(1), rec(2)]), page([rec(3)]));
    const c = new ChatController();
    await c.loadData();
    await c.loadData();
    expect(texts(c)).toEqual(['A:答1', 'Q:问1', 'A:答2', 'Q:问2', 'A:答3', 'Q:问3']);
    expect(historyRequests()).toEqual([
      ['GET', '/v1/conv/stream/history', '1'],
      ['GET', '/v1/conv/stream/history', '2'],
    ]);
    // pageIndex names the next page to ask for: 1 at the start, 2 after the first page, 3 after
    // the second.
    expect(c.pageIndex).toBe(3);
    expect(c.loaded).toBe(true);
  });

  // The last case puts a good record before the bad one: with no rows expected, it shows that a
  // page goes in whole or not at all.
  it.each([
    ['a refused code', { body: { code: 1004, msg: 'x', data: null } }],
    ['a transport failure', { fail: 'network' }],
    ['data that is not a list', { body: { code: 0, msg: '', data: { list: [] } } }],
    ['a record that is not an object', page([rec(1), null])],
  ] satisfies [string, FakeAnswer][])('%s shows 网络繁忙 and changes nothing', async (_name, answer) => {
    answers.push(answer);
    // The document is given so that a failed first page which still asked the handed-over question
    // would show up in calls.
    const c = new ChatController({ document: '标题' });
    await c.loadData();
    expect(toasts()).toEqual(['网络繁忙']);
    expect(c.rows).toHaveLength(0);
    expect(c.pageIndex).toBe(1);
    expect(c.loaded).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('keeps the rows of a later page that fails, and retries the same page next time', async () => {
    answers.push(page([rec(1)]), { fail: 'network' }, page([rec(2)]));
    const c = new ChatController();
    await c.loadData();
    await c.loadData();
    expect(texts(c)).toEqual(['A:答1', 'Q:问1']);
    await c.loadData();
    // A failure leaves pageIndex where it was, so the third request names page 2 again, and its
    // rows follow the first page's without a gap or a repeat.
    expect(historyRequests()[2]).toEqual(['GET', '/v1/conv/stream/history', '2']);
    expect(texts(c)).toEqual(['A:答1', 'Q:问1', 'A:答2', 'Q:问2']);
  });

  it('shows missing texts as empty text', async () => {
    answers.push(page([{ contentHuman: null }]));
    const c = new ChatController();
    await c.loadData();
    expect(texts(c)).toEqual(['A:', 'Q:']);
  });

  it('loads a page once when a second pull comes while it is on its way', async () => {
    let answer!: (v: FakeAnswer) => void;
    // The Promise constructor runs its function at once, so answer is set before the load begins.
    // The request then stays open until the test calls it.
    answers.push(new Promise((r) => (answer = r)));
    const c = new ChatController();
    const first = c.loadData();
    // This await must finish while the first request is still open: a second pull returns without
    // waiting for the first, or the test would hang here.
    await c.loadData();
    answer(page([rec(1)]));
    await first;
    expect(transport.requests).toHaveLength(1);
    expect(texts(c)).toEqual(['A:答1', 'Q:问1']);
  });
});

describe('a page read, its rows put in the task after', () => {
  const manualTasks = manualQueue;

  /** A page with a one-record history whose answer has been read, its rows' task not yet run. */
  async function answerRead() {
    answers.push(page([rec(1)]));
    const tasks = manualTasks();
    const c = new ChatController({ document: '标题', task: tasks.task });
    const load = c.loadData();
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    // Advancing by zero also lets pending promises settle, so the answer gets read and the task
    // for its rows is queued.
    await vi.advanceTimersByTimeAsync(0);
    // load is still unfinished here. It is wrapped in an object because an async function that
    // returned the promise itself would wait for it, and the task that completes it has not run.
    return { c, tasks, load };
  }

  it('reads the answer in its own task; the rows, the loaded flag and the handed-over question come in the next', async () => {
    const { c, tasks, load } = await answerRead();
    expect([c.rows.length, c.loaded, c.historyLoading, calls.length]).toEqual([0, false, true, 0]);
    tasks.run();
    await load;
    // The history goes in first and the handed-over question in front of it, so the new pair takes
    // indexes 0 and 1 and the stored record moves to 2 and 3.
    expect(texts(c)).toEqual([`A:${PENDING_ANSWER}`, 'Q:请帮我写一份标题', 'A:答1', 'Q:问1']);
    expect([c.loaded, c.historyLoading, c.pageIndex]).toEqual([true, false, 2]);
  });

  // The second case matters because start() brings the controller back to life: a check that the
  // page is open now would let the old answer in. What counts is whether it was closed since the
  // request.
  it.each([
    ['closed', (c: ChatController) => c.dispose()],
    [
      'closed and shown again',
      (c: ChatController) => {
        c.dispose();
        c.start();
      },
    ],
  ])('a page %s before that task puts nothing of the answer in the list', async (_name, meanwhile) => {
    const { c, tasks, load } = await answerRead();
    meanwhile(c);
    tasks.run();
    // The load must settle even though its page was closed, otherwise this await would never
    // return.
    await load;
    expect([c.rows.length, c.pageIndex, calls.length, toasts()]).toEqual([0, 1, 0, []]);
  });
});

describe('first page', () => {
  const welcome = () => 'card';

  it('without history: welcome card, then the handed-over question and its pending answer below it', async () => {
    lastly = page([]);
    const c = new ChatController({ document: '劳动合同', welcomeView: welcome });
    await c.loadData();
    expect(texts(c)).toEqual([`A:${PENDING_ANSWER}`, 'Q:请帮我写一份劳动合同', 'A:<welcome>']);
    expect(calls).toHaveLength(1);
    expect([calls[0].content, calls[0].type]).toEqual(['请帮我写一份劳动合同', ChatType.chat]);

    // Ending the stream first reopens sending. With it still open, a second ask of the handed-over
    // question would be refused and the check on calls below would prove nothing.
    lastStream().onDone('', '');
    await c.loadData();
    expect(calls).toHaveLength(1);
    expect(c.rows.filter((r) => r.model.initView)).toHaveLength(1);
  });

  it('with history: no welcome card; the tip is added one second later, once', async () => {
    lastly = page([rec(1)]);
    const c = new ChatController({ welcomeView: welcome });
    await c.loadData();
    expect(c.rows.some((r) => r.model.initView)).toBe(false);
    vi.advanceTimersByTime(999);
    expect(c.tipAdded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.tipAdded).toBe(true);
    await c.loadData();
    // The second page was loaded after the tip was added, and no timer is waiting: a later page
    // does not start the one-second delay again.
    expect(vi.getTimerCount()).toBe(0);
    expect(calls).toHaveLength(0);
  });

  it('a page closed within the first second leaves no tip timer behind', async () => {
    lastly = page([]);
    const c = new ChatController({ welcomeView: welcome });
    await c.loadData();
    // Seeing one timer first gives the zero after dispose its meaning: there was something to
    // cancel.
    expect(vi.getTimerCount()).toBe(1);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.tipAdded).toBe(false);
  });
});

describe('asking', () => {
  it('draws streamed pieces at most once per frame and ends with the page’s own text', () => {
    const frames = manualFrames();
    const c = new ChatController({ frame: frames.frame });
    c.sse('写首诗');
    const answer = c.rows[0];
    expect(answer.model.content).toBe(PENDING_ANSWER);
    expect(c.sendFlag).toBe(false);

    const s = lastStream();
    const seen: string[] = [];
    const stop = observeModels(answer, (m) => seen.push(`${m.content}|${m.isStreaming}`));
    s.onData('春');
    s.onData('风');
    s.onData('又');
    expect(frames.pending()).toBe(1);
    frames.flush();
    s.onData('绿');
    frames.flush();
    // The text passed to onDone differs from the pieces on purpose: the row must end with what was
    // gathered from onData, here 春风又绿.
    s.onDone('server text is not used', '7');
    stop();
    expect(seen).toEqual(['春风又|true', '春风又绿|true', '春风又绿|false']);
    expect(c.sendFlag).toBe(true);
  });

  it('sends nothing while an answer is still being generated', () => {
    const c = new ChatController();
    c.sse('一');
    c.sse('二');
    expect(c.sendOnTap('三')).toBe(false);
    expect(calls).toHaveLength(1);
    expect(texts(c)).toEqual([`A:${PENDING_ANSWER}`, 'Q:一']);
  });

  // With no text received, the note becomes the row's content. A stream that fails after some text
  // keeps that text and carries the note in failureNote instead, as the burst tests show.
  it('turns a request that fails before its answer into 网络错误 and unlocks sending', () => {
    const c = new ChatController();
    c.sse('一');
    lastStream().onError({ reason: 'network' });
    expect(texts(c)).toEqual(['A:网络错误', 'Q:一']);
    expect(c.rows[0].model.isStreaming).toBe(false);
    expect(c.rows[0].model.isFailed).toBe(true);
    expect(c.sendFlag).toBe(true);
    c.sse('二');
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['', false],
    ['   \n ', false],
    ['  你好 ', true],
  ])('a tap with %j sends: %s', (input, sent) => {
    // The task after the tap runs at once here.
    const c = new ChatController({ task: (run) => (run(), () => {}) });
    expect(c.sendOnTap(input)).toBe(sent);
    expect(calls).toHaveLength(sent ? 1 : 0);
    if (sent) expect(calls[0].content).toBe('你好');
    else expect(toasts()).toEqual(['请输入问题哦']);
  });

  describe('from a tap on the send button', () => {
    function tapped(input: string) {
      const tasks: (() => void)[] = [];
      const c = new ChatController({
        task: (run) => {
          tasks.push(run);
          return () => tasks.splice(tasks.indexOf(run), 1);
        },
      });
      const sent = c.sendOnTap(input);
      return { c, sent, tasks };
    }

    it('closes sending at once and puts the question in the list, and asks it, in the task after', () => {
      const { c, sent, tasks } = tapped('  你好 ');
      expect([sent, c.sendFlag, c.rows.length, calls.length]).toEqual([true, false, 0, 0]);
      // Every way in is closed meanwhile: another tap, the example sheet, the welcome card.
      expect(c.sendOnTap('再问')).toBe(false);
      // sse has no result to check, so its refusal shows in the single waiting task and, after
      // that task has run, in the single call.
      c.sse('例题');
      expect(tasks).toHaveLength(1);
      tasks[0]();
      expect(texts(c)).toEqual([`A:${PENDING_ANSWER}`, 'Q:你好']);
      expect([c.sendFlag, c.unreadFlag, calls.length, calls[0].content]).toEqual([false, true, 1, '你好']);
    });

    it.each(['', '   \n '])('a blank question (%j) only shows the hint', (input) => {
      const { c, sent, tasks } = tapped(input);
      expect([sent, c.sendFlag, tasks.length, toasts()]).toEqual([false, true, 0, ['请输入问题哦']]);
    });

    it('a page closed before that task sends nothing', () => {
      const { c, tasks } = tapped('你好');
      c.dispose();
      // Closing takes back the waiting task and opens sending again, since the same controller can
      // be started once more and would otherwise stay locked.
      expect([tasks.length, c.rows.length, calls.length, c.sendFlag]).toEqual([0, 0, 0, true]);
    });
  });

  it('after the page is gone, cancels the stream and writes nothing more to the list', () => {
    const frames = manualFrames();
    const c = new ChatController({ frame: frames.frame });
    c.sse('一');
    const s = lastStream();
    s.onData('半');
    c.dispose();
    // Its own stream only: another page's stream keeps going.
    expect(s.aborted()).toBe(true);
    expect(cancelRequest).not.toHaveBeenCalled();
    s.onData('句');
    frames.flush();
    s.onDone('半句', '');
    // The first piece was still waiting for its frame when the page closed, so it was never drawn,
    // and neither the late piece nor the late end may change the row. A stream that had ended
    // before the close is treated otherwise: its row gets the full text.
    expect(c.rows[0].model.content).toBe(PENDING_ANSWER);
  });

  it('counts unread rows and resets the count', () => {
    const c = new ChatController();
    c.sse('一');
    expect(c.unreadFlag).toBe(true);
    c.updateUnreadMsgCount();
    c.updateUnreadMsgCount();
    expect(c.unreadCount).toBe(2);
    // The first ask sets the flag, and counting clears it while adding one per call.
    expect(c.unreadFlag).toBe(false);
    c.updateUnreadMsgCount({ isReset: true });
    expect(c.unreadCount).toBe(0);
  });
});

/**
 * A MobX reaction compares the model by identity and skips the starting value. So the pending text
 * is not reported, and a draw is seen only because it gives the row a new model; a change made
 * inside the old one would pass unnoticed.
 */
function observeModels(row: ChatRow, seen: (m: ChatModel) => void): () => void {
  return reaction(
    () => row.model,
    (m) => seen(m),
  );
}

describe('a burst of answer text', () => {
  const cancellableTasks = manualQueue;

  // Frames and share tasks get separate queues, so a test can tell which of the two a draw waits
  // for. The clock is an object read at each call and moves only when a test changes it; while it
  // stands at 0, shares seem to take no time and follow one another without a frame between them.
  function asking() {
    const frames = manualFrames();
    const tasks = cancellableTasks();
    const clock = { now: 0 };
    const c = new ChatController({ frame: frames.frame, shareTask: tasks.task, clock: () => clock.now });
    c.sse('写一篇长文');
    const answer = c.rows[0];
    const seen: string[] = [];
    /** Every content the row showed, in turn. */
    const shown: string[] = [];
    const stop = observeModels(answer, (m) => {
      seen.push(`${m.content.length}|${m.isStreaming}`);
      shown.push(m.content);
    });
    return { c, frames, tasks, clock, answer, seen, shown, stop, s: lastStream() };
  }

  /** `n` characters, no two neighbours alike, so that a wrong slice or a piece out of order shows. */
  const distinct = (n: number, from = 0x4e00) =>
    Array.from({ length: n }, (_, i) => String.fromCharCode(from + (i % 2000))).join('');

  // Two full shares and 100 characters over, so drawing it takes three shares, the last one short.
  const LONG = distinct(SHARE_CHARS * 2 + 100);

  /** The row grew only by what came after what it showed, and ended with `full`. */
  function expectGrewInto(shown: string[], full: string) {
    // Checking each content both against the full answer and against the one before catches text
    // that is lost, doubled, out of order or taken back, which lengths alone would miss.
    for (const [i, text] of shown.entries()) {
      expect(full.startsWith(text), `content ${i} is a start of the answer`).toBe(true);
      if (i > 0) expect(text.startsWith(shown[i - 1]), `content ${i} goes on from the one before`).toBe(true);
    }
    expect(shown.at(-1)).toBe(full);
  }

  it.each([
    ['while the stream goes on', false],
    ['after the stream has ended', true],
  ])('is drawn a share per task, none of it in the frame, %s; the row ends after its last share', (_name, endFirst) => {
    const { c, frames, tasks, seen, shown, stop, s } = asking();
    s.onData(LONG);
    frames.flush();
    expect(seen).toEqual([]);
    if (endFirst) s.onDone('', '');
    expect(tasks.pending()).toBe(1);
    tasks.runOne();
    tasks.runOne();
    if (!endFirst) {
      tasks.runOne();
      // All the text is drawn by now, but the stream is open, so sending stays locked until the
      // end arrives.
      expect(c.sendFlag).toBe(false);
      s.onDone('', '');
      // runOne does nothing on an empty queue, so this line holds whether or not the end needs a
      // task of its own.
      tasks.runOne();
    } else tasks.runOne();
    stop();
    const n = SHARE_CHARS;
    // If the stream ended first, the last share also closes the row, which makes three changes. If
    // it was still open, the end comes as a fourth change with the same length.
    expect(seen).toEqual(
      endFirst
        ? [`${n}|true`, `${2 * n}|true`, `${LONG.length}|false`]
        : [`${n}|true`, `${2 * n}|true`, `${LONG.length}|true`, `${LONG.length}|false`],
    );
    expect([tasks.pending(), frames.pending(), c.sendFlag]).toEqual([0, 0, true]);
    expect(c.rows[0].model.content).toBe(LONG);
    expectGrewInto(shown, LONG);
  });

  it('takes a piece that comes while a share is waiting into the next shares, in order', () => {
    const { c, frames, tasks, shown, stop, s } = asking();
    // Starts at another code point, so none of its characters occur in LONG and a mix-up of the
    // two shows.
    const more = distinct(SHARE_CHARS, 0x6000);
    s.onData(LONG);
    frames.flush();
    tasks.runOne();
    // A share is waiting: the new piece asks for no frame of its own.
    s.onData(more);
    s.onData('。');
    expect([frames.pending(), tasks.pending()]).toEqual([0, 1]);
    while (tasks.pending()) tasks.runOne();
    s.onDone('', '');
    stop();
    expectGrewInto(shown, `${LONG}${more}。`);
    // In total there are 3 * SHARE_CHARS + 101 characters: three full shares, then one of 101
    // holding the rest and the final mark. The length appears twice because the end of the stream
    // changes the row without adding text.
    expect(shown.map((t) => t.length)).toEqual([
      SHARE_CHARS,
      2 * SHARE_CHARS,
      3 * SHARE_CHARS,
      LONG.length + more.length + 1,
      LONG.length + more.length + 1,
    ]);
    expect(c.sendFlag).toBe(true);
  });

  it('a stream that fails mid-burst shows all the text it received, marked as failed', () => {
    const { c, frames, tasks, shown, stop, s } = asking();
    s.onData(LONG);
    frames.flush();
    tasks.runOne();
    s.onData('尾');
    // A failure does not wait for the remaining shares: the rest of LONG and the late piece are
    // drawn at once, and the queued task is dropped.
    s.onError({ reason: 'broken' });
    stop();
    const row = c.rows[0].model;
    expect([row.isFailed, row.isStreaming, row.failureNote, c.sendFlag]).toEqual([true, false, '网络错误', true]);
    expectGrewInto(shown, `${LONG}尾`);
    expect(tasks.pending() + frames.pending()).toBe(0);
  });

  it('closing the page after the stream has ended, with text still to draw, ends the row with all of it', () => {
    const { c, frames, tasks, shown, stop, s } = asking();
    s.onData(LONG);
    frames.flush();
    tasks.runOne();
    s.onDone('', '');
    // The answer is complete here and only its drawing is behind, so closing writes out the rest
    // at once instead of leaving the row cut short and still streaming.
    c.dispose();
    stop();
    const row = c.rows[0].model;
    expect([row.content, row.isStreaming, row.isFailed, c.sendFlag]).toEqual([LONG, false, false, true]);
    expectGrewInto(shown, LONG);
    expect(tasks.pending() + frames.pending()).toBe(0);
    // The page mounted again can ask again.
    c.start();
    c.sse('再写一篇');
    expect(calls).toHaveLength(2);
  });

  // The rows fence in how long shares may run before a frame gets its turn: three of 10 ms (30) go
  // on but four (40) give way, one of 25 ms goes on but two (50) give way, and a single one of 45
  // ms is already too long.
  it.each([
    // [ms each share takes, shares in a row before one waits for a frame]
    [10, 4],
    [25, 2],
    [45, 1],
  ])('shares that take %i ms each give way to a frame after %i of them', (ms, inRow) => {
    const { frames, tasks, clock, shown, stop, s } = asking();
    const full = distinct(SHARE_CHARS * 10);
    s.onData(full);
    frames.flush();
    /** For each share drawn: how many frames came before it. */
    const framesBefore: number[] = [];
    let framesSoFar = 0;
    while (tasks.pending() || frames.pending()) {
      if (tasks.pending()) {
        // The clock moves before the share runs, so the controller finds the time already spent
        // when it decides what the next share waits for.
        clock.now += ms;
        tasks.runOne();
        framesBefore.push(framesSoFar);
      } else {
        // Waiting for a frame: nothing else asks the next share meanwhile.
        expect(tasks.pending()).toBe(0);
        clock.now += 16;
        framesSoFar++;
        frames.flush();
      }
    }
    s.onDone('', '');
    stop();
    expectGrewInto(shown, full);
    expect(framesBefore).toHaveLength(10);
    // Share i comes after floor(i / inRow) frames. With four in a row, the ten shares give 0, 0,
    // 0, 0, 1, 1, 1, 1, 2, 2.
    expect(framesBefore).toEqual(framesBefore.map((_, i) => Math.floor(i / inRow)));
  });

  it('a steady stream draws in frames, as many new characters as a frame may take', () => {
    const { frames, tasks, seen, stop, s } = asking();
    // Exactly FRAME_SHARE characters is the largest amount still drawn in the frame itself. The
    // limit counts characters not yet drawn, not the whole answer, so the single one that follows
    // also goes in a frame.
    s.onData('春'.repeat(FRAME_SHARE));
    frames.flush();
    s.onData('风');
    frames.flush();
    s.onDone('', '');
    stop();
    expect(seen).toEqual([`${FRAME_SHARE}|true`, `${FRAME_SHARE + 1}|true`, `${FRAME_SHARE + 1}|false`]);
    expect(tasks.pending()).toBe(0);
  });

  it.each([
    [
      'the page closes',
      (c: ChatController, s: Stream) => {
        c.dispose();
        // The stream it closed still ends, as a closed stream does.
        s.onDone('', '');
      },
    ],
    ['the stream fails', (_c: ChatController, s: Stream) => s.onError({ reason: 'broken' })],
  ])('stops being drawn when %s in its middle', (_name, stopIt) => {
    const { c, frames, tasks, seen, stop, s } = asking();
    s.onData(LONG);
    frames.flush();
    tasks.runOne();
    stopIt(c, s);
    expect(tasks.pending()).toBe(0);
    stop();
    expect(seen[0]).toBe(`${SHARE_CHARS}|true`);
    // every also holds for an empty list, so this allows a row that does not change again; it
    // rules out a further draw that is still marked as streaming.
    expect(seen.slice(1).every((m) => m.endsWith('false'))).toBe(true);
    expect(c.sendFlag).toBe(true);
  });

  // Each row gives the text, the index already shown and the index to show next. The emoji takes
  // two UTF-16 units, at SHARE_CHARS - 1 and SHARE_CHARS, so a full share would end between them
  // and the cut moves back by one. In the last row the share is longer than the text, and the
  // result stops at its length, 3.
  it.each([
    ['plain characters', 'a'.repeat(SHARE_CHARS + 5), 0, SHARE_CHARS],
    ['a surrogate pair at the cut', `${'a'.repeat(SHARE_CHARS - 1)}😀b`, 0, SHARE_CHARS - 1],
    ['the end of the text', 'abc', 1, 3],
  ])('revealTo never cuts a character in two: %s', (_name, text, from, to) => {
    expect(revealTo(text, from)).toBe(to);
  });
});
