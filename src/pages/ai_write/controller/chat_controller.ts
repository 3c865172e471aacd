import { action, type IObservableValue, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { ChatType, ChatUtil } from '../../../utils/chat_util';
import { FrameBatcher, type FrameScheduler, nextFrame } from '../../../utils/frame_batcher';
import { nextTask, type TaskScheduler } from '../../../utils/next_task';
import { showCenterToast } from '../../../utils/toast_util';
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
  /** The streaming answer's drawing, once per frame. */
  private batch: FrameBatcher | null = null;
  /** This page's own stream: leaving the page stops it, and no other page's. */
  private stream: { close(): void } | null = null;
  private readonly document: string | null;
  private readonly welcomeView?: (send: (question: string) => void) => ReactNode;
  private readonly frame: FrameScheduler;
  private readonly task: TaskScheduler;

  constructor(opts: ChatControllerOptions = {}) {
    this.document = opts.document === undefined || opts.document === null ? null : textOf(opts.document);
    this.welcomeView = opts.welcomeView;
    this.frame = opts.frame ?? nextFrame;
    this.task = opts.task ?? nextTask;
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

  /** The send button: a blank question only gets a hint. Returns true when the question went out. */
  send(input: string): boolean {
    if (!this.sendFlag) return false;
    const text = input.trim();
    if (!text) {
      showCenterToast(EMPTY_QUESTION_TEXT);
      return false;
    }
    this.sse(text);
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
    const flush = action(() => {
      if (!ended && !this.disposed) answerRow.replace(ChatModel.answer(this.answerText, true));
    });
    this.batch?.cancel();
    const batch = new FrameBatcher(flush, this.frame);
    this.batch = batch;
    const finish = (model: ChatModel) => {
      if (ended) return;
      ended = true;
      batch.cancel();
      action(() => {
        if (!this.disposed) answerRow.replace(model);
        this.sendFlag = true;
      })();
    };

    this.stream = ChatUtil.askStreamApi(
      question,
      ChatType.chat,
      () => finish(ChatModel.answer(this.answerText)),
      (piece: string) => {
        if (ended || this.disposed) return;
        this.answerText += piece;
        // Pieces come far faster than frames; the row draws at most once per frame.
        batch.request();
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
    this.batch?.cancel();
    this.batch = null;
    this.stream?.close();
    this.stream = null;
  }

  onClose(): void {
    this.dispose();
  }
}
