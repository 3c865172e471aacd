import { action, type IObservableValue, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { ChatType, ChatUtil } from '../../../utils/chat_util';
import { FrameBatcher, type FrameScheduler, nextFrame } from '../../../utils/frame_batcher';
import { FrameGap, nextTask, type TaskScheduler, urgentTask } from '../../../utils/next_task';
import { showCenterToast } from '../../../utils/toast_util';
import { cutIndex } from '../../../widget/line_cut';
import { HttpService } from '../../login/utils/http_service';
import { ChatModel } from '../model/chat_model';

export const HISTORY_PATH = '/v1/conv/stream/history';
export const HANDOVER_PREFIX = '请帮我写一份';
export const BUSY_TEXT = '网络繁忙';
export const STREAM_ERROR_TEXT = '网络错误';
export const EMPTY_QUESTION_TEXT = '请输入问题哦';
const UNREAD_TIP_DELAY_MS = 1000;

let nextRowKey = 1;

/**
 * One place in the chat list. The list array only changes when rows come or go; a streaming answer
 * swaps the model held here, so only the row that streams draws again.
 */
export class ChatRow {
  readonly key = nextRowKey++;
  /**
   * Only the answer being written changes; every other row (a history page brings hundreds) stays
   * a plain object, so that a page of rows costs no observable state.
   */
  private readonly live: IObservableValue<ChatModel> | null;
  private readonly fixed: ChatModel;

  constructor(model: ChatModel, { changing = false }: { changing?: boolean } = {}) {
    this.fixed = model;
    this.live = changing ? observable.box(model, { deep: false }) : null;
  }

  /** Whether the row was made to change (the answer being written). */
  get changing(): boolean {
    return this.live !== null;
  }

  get model(): ChatModel {
    return this.live ? this.live.get() : this.fixed;
  }

  replace(model: ChatModel): void {
    if (!this.live) throw new Error('a finished chat row does not change');
    const live = this.live;
    runInAction(() => live.set(model));
  }
}

export type { FrameScheduler };

export interface ChatControllerOptions {
  /** The handed-over document title ("get_document"); asked for once the first page has loaded. */
  document?: unknown;
  /** Builds the welcome card; `send` asks the tapped prompt. */
  welcomeView?: (send: (question: string) => void) => ReactNode;
  frame?: FrameScheduler;
  /** Where a history page's rows go into the list: a task after the one that read the answer. */
  task?: TaskScheduler;
  /** Where the shares of a burst of answer text are drawn: tasks ahead of the page's others. */
  shareTask?: TaskScheduler;
  /** The clock that tells how long the shares of a burst have held the page (milliseconds). */
  clock?: () => number;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Reads one history page into its rows, oldest last: each record its answer, then its question.
 * Anything that is not a list of objects counts as a failed load.
 */
function readRecords(data: unknown): ChatRow[] | null {
  if (!Array.isArray(data)) return null;
  const rows: ChatRow[] = [];
  for (const item of data) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
    const r = item as Record<string, unknown>;
    rows.push(
      new ChatRow(ChatModel.answer(textOf(r.contentAi))),
      new ChatRow(ChatModel.question(textOf(r.contentHuman))),
    );
  }
  return rows;
}

/**
 * Characters of a streamed answer drawn in one task at most. Text new to the page is laid out when
 * it is drawn, and thousands of characters laid out at once make a long task.
 */
export const SHARE_CHARS = 1500;
/** A frame draws the new characters only up to this many; more are drawn in tasks after it. */
export const FRAME_SHARE = 400;

/** How far the row shows `text` after one more share, having shown `shown`; never inside a surrogate pair. */
export function revealTo(text: string, shown: number): number {
  return cutIndex(text, shown + SHARE_CHARS);
}

/** The chat page's state: the rows (index 0 is the newest, drawn at the bottom), history paging and sending. */
export class ChatController {
  rows: ChatRow[] = [];
  /** False while an answer is being generated: every way into `sse` is closed then. */
  sendFlag = true;
  /** True once the first history page has loaded. */
  loaded = false;
  unreadCount = 0;
  /** Set when a question goes in; the list reads it to decide whether the reader missed new rows. */
  unreadFlag = false;
  /** The unread tip joins the page one second after the first page. */
  tipAdded = false;
  pageIndex = 1;
  /** True while a history page is on its way; a second pull meanwhile would load the same page twice. */
  historyLoading = false;

  private answerText = '';
  private disposed = false;
  /** Bumped by every start, so that an answer for an earlier mount of the page is dropped. */
  private session = 0;
  private tipTimer: ReturnType<typeof setTimeout> | undefined;
  /** Cancels the question a tap on the send button has queued. */
  private cancelQueued: () => void = () => {};
  /** Stops the streaming answer's drawing (in frames, and the shares of a burst in tasks). */
  private stopDrawing: () => void = () => {};
  /** This page's own stream: leaving the page stops it, and no other page's. */
  private stream: { close(): void } | null = null;
  private readonly document: string | null;
  private readonly welcomeView?: (send: (question: string) => void) => ReactNode;
  private readonly frame: FrameScheduler;
  private readonly task: TaskScheduler;
  private readonly shareTask: TaskScheduler;
  private readonly clock: () => number;

  constructor(opts: ChatControllerOptions = {}) {
    this.document = opts.document === undefined || opts.document === null ? null : textOf(opts.document);
    this.welcomeView = opts.welcomeView;
    this.frame = opts.frame ?? nextFrame;
    this.task = opts.task ?? nextTask;
    this.shareTask = opts.shareTask ?? urgentTask;
    this.clock = opts.clock ?? (() => performance.now());
    makeObservable<ChatController, 'finishLoad'>(this, {
      rows: observableShallow,
      sendFlag: observable,
      loaded: observable,
      unreadCount: observable,
      unreadFlag: observable,
      tipAdded: observable,
      pageIndex: observable,
      historyLoading: observable,
      finishLoad: action,
      sse: action,
      sendOnTap: action,
      addUnreadTipView: action,
      updateUnreadMsgCount: action,
      clearUnreadFlag: action,
    });
  }

  /** The page is shown: its work starts (again, after a `dispose`, when the page mounts twice). */
  start(): void {
    this.disposed = false;
    this.session++;
    this.setHistoryLoading(false);
    void this.loadData();
  }

  /** Loads the next history page and puts its records above the rows already there. */
  async loadData(): Promise<void> {
    if (this.disposed || this.historyLoading) return;
    const session = this.session;
    this.setHistoryLoading(true);
    const page = this.pageIndex;
    let older: ChatRow[] | null = null;
    try {
      const res = await HttpService.instance.request(HISTORY_PATH, {
        data: { pageIndex: page },
        queryParameters: { pageIndex: page },
      });
      if (res.code === 0) older = readRecords(res.data);
    } catch {
      older = null;
    }
    if (session !== this.session) return;
    // The rows go into the list in a task of their own: reading a page of hundreds of records and
    // drawing the list from them would make one long task of the answer's arrival.
    if (older && !this.disposed) {
      // Not cancelled when the page goes: the checks below drop the rows then.
      await new Promise<void>((resolve) => this.task(resolve));
      if (session !== this.session) return;
    }
    this.setHistoryLoading(false);
    if (this.disposed) return;
    if (!older) {
      showCenterToast(BUSY_TEXT);
      return;
    }
    this.finishLoad(older);
  }

  private setHistoryLoading(value: boolean): void {
    action(() => {
      this.historyLoading = value;
    })();
  }

  private finishLoad(older: ChatRow[]): void {
    if (older.length) this.rows.push(...older);
    this.pageIndex += 1;
    if (this.loaded) return;
    if (older.length === 0 && this.welcomeView) {
      this.rows.unshift(new ChatRow(ChatModel.welcome(this.welcomeView((q) => this.sse(q)))));
    }
    this.loaded = true;
    if (this.document !== null) this.sse(HANDOVER_PREFIX + this.document);
    this.tipTimer = setTimeout(() => this.addUnreadTipView(), UNREAD_TIP_DELAY_MS);
  }

  /** The unread tip joins the page (above the input bar). */
  addUnreadTipView(): void {
    if (!this.disposed) this.tipAdded = true;
  }

  /** The question the send button would ask: null while sending is closed, or (with a hint) when blank. */
  private questionOf(input: string): string | null {
    if (!this.sendFlag) return null;
    const text = input.trim();
    if (!text) {
      showCenterToast(EMPTY_QUESTION_TEXT);
      return null;
    }
    return text;
  }

  /**
   * The send button's tap: a blank question only gets a hint; returns true when the question goes
   * out. The question and its answer row go into the list in the task after the tap: the tap itself
   * only clears the field and shows the busy button, and sending is closed from that moment (every
   * other way into `sse` too), so the question goes out once.
   */
  sendOnTap(input: string): boolean {
    const text = this.questionOf(input);
    if (text === null) return false;
    this.sendFlag = false;
    const reopen = action(() => {
      this.cancelQueued = () => {};
      this.sendFlag = true;
    });
    const cancel = this.task(() => {
      action(() => {
        reopen();
        this.sse(text);
      })();
    });
    // A page closed before that task sends nothing (and is left as it was before the tap).
    this.cancelQueued = () => {
      cancel();
      reopen();
    };
    return true;
  }

  /** Asks one question; does nothing while an answer is still being generated. */
  sse(question: string): void {
    if (!this.sendFlag || this.disposed) return;
    const answerRow = new ChatRow(ChatModel.pending(), { changing: true });
    this.rows.unshift(answerRow, new ChatRow(ChatModel.question(question)));
    this.unreadFlag = true;
    this.sendFlag = false;
    this.answerText = '';

    let ended = false;
    /** How much of the answer the row shows. */
    let shown = 0;
    /** The stream has ended while part of its text was still to be drawn: the row ends once it is. */
    let ending = false;
    /** The task asked for to draw the next share of a burst (its cancel). */
    let share: (() => void) | null = null;
    const stopShare = () => {
      share?.();
      share = null;
    };
    /** Shares run ahead of every other task, frames included: after a while they wait for one. */
    const gap = new FrameGap();
    const askShare = () => {
      if (share) return;
      const run = () => {
        share = null;
        draw(false);
      };
      if (!gap.due(this.clock())) {
        share = this.shareTask(run);
        return;
      }
      // The next share is asked from the next frame, so that the page is drawn at least that often.
      let cancel = this.frame(() => {
        gap.restart(this.clock());
        cancel = this.shareTask(run);
      });
      share = () => cancel();
    };
    /** `evenGone`: the row ends even though the page has gone (its answer had all come). */
    const finish = (model: ChatModel, evenGone = false) => {
      if (ended) return;
      ended = true;
      batch.cancel();
      stopShare();
      action(() => {
        if (evenGone || !this.disposed) answerRow.replace(model);
        this.sendFlag = true;
      })();
    };
    // A steady stream brings a few characters between two frames, and each frame draws them. A
    // burst (a fast server, or a page that was busy) is drawn in tasks of its own instead, a share
    // of SHARE_CHARS characters each, so that no task or frame lays out thousands at once.
    const draw = action((inFrame: boolean) => {
      if (ended || this.disposed) return;
      if (inFrame) gap.restart(this.clock());
      const text = this.answerText;
      if (inFrame && text.length - shown > FRAME_SHARE) {
        askShare();
        return;
      }
      stopShare();
      shown = revealTo(text, shown);
      if (shown < text.length) askShare();
      else if (ending) {
        finish(ChatModel.answer(text));
        return;
      }
      answerRow.replace(ChatModel.answer(shown < text.length ? text.slice(0, shown) : text, true));
    });
    this.stopDrawing();
    const batch = new FrameBatcher(() => draw(true), this.frame);
    this.stopDrawing = () => {
      // The stream has ended and only its drawing was left: the answer is whole, and the row ends
      // with all of it (a page mounted again shows it finished, and can send again).
      if (ending) finish(ChatModel.answer(this.answerText), true);
      else {
        batch.cancel();
        stopShare();
      }
    };

    this.stream = ChatUtil.askStreamApi(
      question,
      ChatType.chat,
      () => {
        // All of it drawn (or the page gone): the row ends now; else once the rest is drawn.
        if (this.disposed || shown >= this.answerText.length) finish(ChatModel.answer(this.answerText));
        else {
          ending = true;
          batch.cancel();
          askShare();
        }
      },
      (piece: string) => {
        if (ended || this.disposed) return;
        this.answerText += piece;
        // Pieces come far faster than frames; the row draws at most once per frame (or goes on
        // drawing a burst in the tasks it has asked for).
        if (!share) batch.request();
      },
      // The request never got its answer, or only part of it: the row must not read as a finished
      // one (no count, nothing to copy); what arrived before a break stays, marked as failed.
      {
        onError: () =>
          finish(
            this.answerText
              ? ChatModel.failed(this.answerText, STREAM_ERROR_TEXT)
              : ChatModel.failed(STREAM_ERROR_TEXT),
          ),
      },
    );
  }

  /** `isReset` sets the count to 0, otherwise it adds one; either way the unread flag goes. */
  updateUnreadMsgCount({ isReset = false }: { isReset?: boolean } = {}): void {
    this.unreadCount = isReset ? 0 : this.unreadCount + 1;
    this.unreadFlag = false;
  }

  clearUnreadFlag(): void {
    this.unreadFlag = false;
  }

  /** The page is gone: the stream ends and nothing is written to the list any more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.tipTimer);
    this.cancelQueued();
    this.stopDrawing();
    this.stream?.close();
    this.stream = null;
  }

  onClose(): void {
    this.dispose();
  }
}
