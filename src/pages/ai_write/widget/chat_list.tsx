import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  memo,
  type Ref,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { type CacheSnapshot, type CustomItemComponentProps, Virtualizer } from 'virtua';
import { sppx, useDesignUnits, wpx } from '../../../framework/design_units';
import { logger } from '../../../framework/logger';
import { afterNextPaint } from '../../../utils/frame_batcher';
import { urgentTask } from '../../../utils/next_task';
import { dropKeyboardFocus } from '../../../utils/route_actions';
import { loadNetworkPicture } from '../../../widget/cache_network_image_view';
import type { AccountManager } from '../../login/controller/account_manager';
import type { ChatController, ChatRow } from '../controller/chat_controller';
import { ChatModel } from '../model/chat_model';
import { cssUrl, SharedUserAvatar } from './chat_bubble';
import { ChatItemWidget } from './chat_item_widget';
import { usePullToLoad } from './pull_to_load';

// The chat list is virtualised: only the rows in and near the view are in the page, so a history
// page of hundreds of rows costs no more to show than the screenful the reader sees. The list
// runs from the oldest row at the top to the newest at the bottom; the reader starts at the bottom.
// Rows added above (older pages) keep the rows in view where they are, rows added below follow the
// reader only when the reader is at the newest rows.

/** Within this distance of the newest row (logical pixels) the reader counts as reading the newest rows. */
export const NEWEST_ZONE = 50;
/** The list's padding, in design units, on every side. */
const PADDING = 15;
/**
 * About the height of a row before it is drawn (design units): between a question and a three-line
 * answer. Rows are measured once drawn; a close guess only saves a round of measuring.
 */
const ROW_GUESS = 110;

/** Text lines of a row (design units): 14-unit text, 20 units a line. */
const TEXT_SIZE = 14;
const TEXT_LINE = 20;
/** The width left for an answer's text: the list (345) less the avatar's 40 and the bubble's padding. */
const ANSWER_TEXT_WIDTH = 281;
/** The width left for a question's text: 70 % of the screen less the bubble's padding. */
const QUESTION_TEXT_WIDTH = 238;

function lineCount(text: string, perLine: number): number {
  let lines = 0;
  let start = 0;
  for (;;) {
    const end = text.indexOf('\n', start);
    const length = (end < 0 ? text.length : end) - start;
    lines += Math.max(1, Math.ceil(length / perLine));
    if (end < 0) return lines;
    start = end + 1;
  }
}

/**
 * Guesses rows' heights (logical pixels) before they are drawn, from their text, with the screen's
 * sizes read once. A close guess lets a row come into the page where it will stay: the rows below
 * it and the scroll position hardly move once it is measured.
 */
export function rowHeightEstimator(): (model: ChatModel) => number {
  const line = sppx(TEXT_LINE);
  const perLine = (width: number) => Math.max(1, Math.floor(wpx(width) / sppx(TEXT_SIZE)));
  const questionPerLine = perLine(QUESTION_TEXT_WIDTH);
  const answerPerLine = perLine(ANSWER_TEXT_WIDTH);
  const card = wpx(294);
  const questionRow = wpx(PADDING);
  const questionMin = wpx(40);
  const questionPad = wpx(20);
  // The row's gap, the bubble's padding, the text, then the footer line and the copy button.
  const answerRow = wpx(PADDING + 20 + 59);
  return (model) => {
    if (model.initView) return card;
    if (model.isQuestion) {
      return questionRow + Math.max(questionMin, questionPad + line * lineCount(model.content, questionPerLine));
    }
    return answerRow + line * lineCount(model.content, answerPerLine);
  };
}

/** The scroll position that shows the newest row at the bottom. */
export function newestTop(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

/** How far the list stands from its newest row. */
export function newestOffset(el: HTMLElement): number {
  return Math.max(0, newestTop(el) - el.scrollTop);
}

function Snowflake() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <g stroke="#81E297" strokeWidth="1.8" strokeLinecap="round" fill="none">
        <path d="M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7" />
        <path d="M9.5 3.8L12 6l2.5-2.2M9.5 20.2L12 18l2.5 2.2" />
        <path d="M3.6 10.2l3-1.2-.6-3.2M20.4 13.8l-3 1.2.6 3.2" />
        <path d="M6 18.2l.6-3.2-3-1.2M18 5.8l-.6 3.2 3 1.2" />
      </g>
    </svg>
  );
}

/** What the user's avatar shows while its picture loads: a grey disc. */
const AVATAR_LOADING = 'linear-gradient(#f5f5f5, #f5f5f5)';

/**
 * The user's avatar of every question row, loaded once for the whole list and handed to the rows as
 * `--aw-pic-me` on the list: the network picture once it has loaded, the default picture (the
 * rows' own) when the profile has none. A picture that cannot be loaded shows the network picture's
 * failed box ("图片加载失败", `data-avatar="failed"` on the list), and a tap on one starts the load
 * again. It follows the profile, which may arrive (or go, on sign-out) while the chat is open.
 */
function useSharedUserAvatar(listRef: RefObject<HTMLElement | null>, accountManager: AccountManager): void {
  // Before the list's first frame, which would otherwise show the default picture for a moment.
  useLayoutEffect(() => {
    let shown = 0;
    let current: string | undefined;
    const show = (url: string | undefined) => {
      const el = listRef.current;
      const mine = ++shown;
      current = url;
      if (!el) return;
      delete el.dataset.avatar;
      if (!url) {
        el.style.removeProperty('--aw-pic-me');
        return;
      }
      el.style.setProperty('--aw-pic-me', AVATAR_LOADING);
      const alive = () => mine === shown;
      loadNetworkPicture(url, alive).then(
        () => {
          if (alive()) el.style.setProperty('--aw-pic-me', cssUrl(url));
        },
        () => {
          if (!alive()) return;
          el.style.removeProperty('--aw-pic-me');
          el.dataset.avatar = 'failed';
        },
      );
    };
    // One listener for every row's avatar: a tap on a failed one loads the picture again.
    const el = listRef.current;
    const askAgain = (e: Event) => {
      if (el?.dataset.avatar !== 'failed') return;
      if (e.target instanceof Element && e.target.closest('.aw-pic-me')) show(current);
    };
    el?.addEventListener('click', askAgain);
    const stop = reaction(() => accountManager.userInfo?.avatarUrl || undefined, show, { fireImmediately: true });
    return () => {
      shown++;
      stop();
      el?.removeEventListener('click', askAgain);
    };
  }, [listRef, accountManager]);
}

const SHARED_AVATAR = <SharedUserAvatar />;

/**
 * Rows whose text is at least this long (characters) stay in the page once drawn: laying out a
 * long answer is what costs when a row comes into view, and a row kept in the page is laid out once.
 */
const LONG_TEXT = 1500;
/** The most long rows kept in the page at once (the ones drawn last). */
const KEEP_LONG = 8;

/** Told that a row with long text has been drawn. */
type KeepRow = (key: number) => void;

/** Tells `keep` once the row's text, as drawn, is long. */
function useKeptWhenLong(row: ChatRow, long: boolean, keep: KeepRow): void {
  useLayoutEffect(() => {
    if (long) keep(row.key);
  }, [long, keep, row]);
}

// A row that is still changing (the answer being written) observes its own slot, so that only it
// redraws while the answer streams; every other row is drawn once, as it is.
const LiveContent = observer(function LiveContent({
  row,
  accountManager,
  keep,
}: {
  row: ChatRow;
  accountManager: AccountManager;
  keep: KeepRow;
}) {
  useKeptWhenLong(row, row.model.content.length >= LONG_TEXT, keep);
  return <ChatItemWidget model={row.model} accountManager={accountManager} avatar={SHARED_AVATAR} live />;
});

/** A finished row: drawn again only if its model is another (never, once finished). */
const StillContent = memo(ChatItemWidget);

function stillChanging(row: ChatRow): boolean {
  return row.changing && (row.model.isPending || row.model.isStreaming);
}

const WARM_UP_QUESTION = ChatModel.question('字');
const WARM_UP_ANSWER = ChatModel.answer('字');

/**
 * A question and a finished answer laid out out of sight while the history loads, once the
 * loading view has been drawn. The first rows of their kind cost several times what later ones do
 * (the fonts at the rows' sizes are looked up and set up then): paid here, while the reader waits
 * anyway, they are not paid in the steps that bring the history's rows in.
 */
export function RowWarmUp({ accountManager }: { accountManager: AccountManager }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  if (!shown) return null;
  return (
    <div className="aw-warm-up" aria-hidden="true" inert>
      <ChatItemWidget model={WARM_UP_QUESTION} accountManager={accountManager} avatar={SHARED_AVATAR} />
      <ChatItemWidget model={WARM_UP_ANSWER} accountManager={accountManager} />
    </div>
  );
}

/** The list's rows, oldest first, for the rows' boxes to say where each stands. */
const ListRows = createContext<readonly ChatRow[]>([]);

/**
 * A row's box, which the virtualiser places: it also says where the row stands in the whole list
 * (1 is the oldest), as only part of the list is in the page. The row's content goes straight into
 * it: a box more per row is style and layout more per row.
 */
function RowBox({ style, index, children, ref }: CustomItemComponentProps) {
  const rows = useContext(ListRows);
  return (
    <div
      ref={ref as Ref<HTMLDivElement>}
      style={style}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={rows.length}
      data-row={rows[index]?.model.isQuestion ? 'question' : 'answer'}
    >
      {children}
    </div>
  );
}

/** One row's content: drawn once, as it is, unless it is the answer being written. */
const RowView = memo(function RowView({
  row,
  accountManager,
  keep,
}: {
  row: ChatRow;
  accountManager: AccountManager;
  keep: KeepRow;
}) {
  // Decided when the row comes into the page: a finished row never changes again.
  const [live] = useState(() => stillChanging(row));
  useKeptWhenLong(row, !live && row.model.content.length >= LONG_TEXT, keep);
  return live ? (
    <LiveContent row={row} accountManager={accountManager} keep={keep} />
  ) : (
    <StillContent model={row.model} accountManager={accountManager} avatar={SHARED_AVATAR} />
  );
});

/**
 * The long rows kept in the page once drawn (the last KEEP_LONG of them), as the list's indexes:
 * the virtualiser reads the same array at each of its draws, so a row is kept from the draw after
 * it came in without the list drawing again.
 */
class KeptLongRows {
  readonly indexes: number[] = [];
  private readonly keys: number[] = [];
  /** The newest rows that fill a screen, drawn with the list itself (see `ChatList`). */
  private first: number[] = [];
  private rows: readonly ChatRow[] = [];

  /** The list's rows, oldest first (indexes move when an older page comes in). */
  setRows(rows: readonly ChatRow[]): void {
    this.rows = rows;
    this.refresh();
  }

  readonly keep: KeepRow = (key) => {
    if (this.keys.includes(key)) return;
    this.keys.push(key);
    if (this.keys.length > KEEP_LONG) this.keys.shift();
    this.refresh();
  };

  /** Draws these rows (keys) from the list's first draw on, before it has measured its view. */
  drawFirst(keys: number[]): void {
    this.first = keys;
    this.refresh();
  }

  /** The list has measured its view: from its next draw on it draws the rows in view by itself. */
  releaseFirst(): void {
    if (!this.first.length) return;
    this.first = [];
    this.refresh();
  }

  private refresh(): void {
    this.indexes.length = 0;
    if (!this.first.length && !this.keys.length) return;
    // Looked for from the newest end, where the rows kept mostly are: a history page brings
    // hundreds of rows, and this runs at every render of the list and for every row kept.
    const wanted = new Set([...this.first, ...this.keys]);
    for (let i = this.rows.length - 1; i >= 0 && wanted.size; i--) {
      if (wanted.delete(this.rows[i].key)) this.indexes.push(i);
    }
  }
}

interface Ends {
  count: number;
  oldest: number;
  newest: number;
}

export const ChatList = observer(function ChatList({
  controller,
  accountManager,
  listRef,
}: {
  controller: ChatController;
  accountManager: AccountManager;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  // The list's guessed row size and its top margin are lengths in logical pixels.
  useDesignUnits();
  const areaRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  // The controller keeps the newest row first; the list shows it last.
  const rows = controller.rows.slice().reverse();
  const count = rows.length;
  const ends: Ends = { count, oldest: count ? rows[0].key : 0, newest: count ? rows[count - 1].key : 0 };
  // The rows the list showed last time it was committed.
  const shown = useRef<Ends>({ count: 0, oldest: 0, newest: 0 });
  // Rows that came in above while the newest row stayed: an older page. The list then keeps its
  // distance from the bottom instead of from the top, so the rows in view stay where they are.
  const prepended =
    shown.current.count > 0 &&
    count > shown.current.count &&
    ends.newest === shown.current.newest &&
    ends.oldest !== shown.current.oldest;
  /**
   * How far the reader stood from the newest row while within NEWEST_ZONE of it; null when the
   * reader was up among older rows. Taken from scrolling, so that a row growing or coming in at
   * the bottom can be followed by the same distance.
   */
  const stick = useRef<number | null>(0);
  /** Where the list stood when last seen: at a scroll event, or where following put it. */
  const lastTop = useRef(0);

  const [kept] = useState(() => new KeptLongRows());
  kept.setRows(rows);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // The list starts with every row at its estimated height (the list mounts once the first page is in).
  const [cache] = useState<CacheSnapshot>(() => {
    const estimate = rowHeightEstimator();
    return [rows.map((r) => estimate(r.model)), wpx(ROW_GUESS)];
  });

  usePullToLoad(areaRef, listRef, indicatorRef, () => controller.loadData());
  useSharedUserAvatar(listRef, accountManager);

  /**
   * Keeps the reader at the newest rows, at the distance they stood, when the list grows at the
   * bottom (new rows, an answer streaming in, rows measured once drawn). Only while the reader is
   * there: a reader who scrolled away is never pulled back.
   */
  const follow = useCallback(() => {
    const el = listRef.current;
    const at = stick.current;
    if (!el || at === null) return;
    const top = newestTop(el) - at;
    if (Math.abs(el.scrollTop - top) >= 1) el.scrollTop = top;
    lastTop.current = el.scrollTop;
  }, [listRef]);

  /**
   * Follows in the next frame's own callback: just before the frame lays the page out anyway. Read
   * in the task that put the rows in, the list's height would lay the page out there once more.
   */
  const followFrame = useRef(0);
  const followInFrame = useCallback(() => {
    if (followFrame.current) return;
    followFrame.current = requestAnimationFrame(() => {
      followFrame.current = 0;
      follow();
    });
  }, [follow]);
  useEffect(
    () => () => {
      cancelAnimationFrame(followFrame.current);
      followFrame.current = 0;
    },
    [],
  );
  // The rows beyond the view (the virtualiser's margin above and below it) are drawn from the
  // frame after the first one: the first frame holds the rows in view alone.
  const [buffered, setBuffered] = useState(false);
  const bufferLater = useRef<(() => void) | null>(null);
  useEffect(() => () => bufferLater.current?.(), []);
  const followOnResize = useCallback(() => {
    kept.releaseFirst();
    bufferLater.current ??= afterNextPaint(() => setBuffered(true));
    follow();
    followInFrame();
  }, [kept, follow, followInFrame]);

  // The list's first rows, in steps of their own. The virtualiser draws no row until it has
  // measured its view, in a frame, which would then hold the drawing of every row in view and
  // their layout as well as the list's own. So the list comes in empty; in the next task the
  // newest rows that fill its view (by their estimates) are drawn; in the task after that the
  // reader is put at the newest row, which lays them out; the frame then finds them in view and
  // ready. (A frame that comes between draws what is there: the steps left still hold.)
  const started = useRef(false);
  const [, setFilled] = useState(false);
  useLayoutEffect(() => {
    const toNewest = () => {
      const el = listRef.current;
      if (started.current || !el) return;
      started.current = true;
      el.scrollTop = el.scrollHeight;
      lastTop.current = el.scrollTop;
    };
    let cancelNewest = () => {};
    const fill = () => {
      const el = listRef.current;
      if (!el || started.current) return;
      const [sizes] = cache;
      const all = rowsRef.current;
      const first: number[] = [];
      for (let i = all.length - 1, h = 0; i >= 0 && h < el.clientHeight; i--) {
        first.push(all[i].key);
        h += sizes[i] ?? wpx(ROW_GUESS);
      }
      kept.drawFirst(first);
      flushSync(() => setFilled(true));
      cancelNewest = urgentTask(toNewest);
    };
    const cancelFill = urgentTask(fill);
    const frame = requestAnimationFrame(toNewest);
    return () => {
      cancelFill();
      cancelNewest();
      cancelAnimationFrame(frame);
    };
  }, [listRef, cache, kept]);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = ends;
    if (ends.newest === before.newest || before.count === 0) return;
    // New rows at the newest end. The reader up among older rows stays where they are and the tip
    // counts the new answer; a reader at the newest rows sees them come in.
    if (controller.unreadFlag) {
      if (stick.current === null) controller.updateUnreadMsgCount();
      else controller.clearUnreadFlag();
    }
    followInFrame();
  });

  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    // Only a move toward older rows from where the list last stood takes the reader away from the
    // newest ones (following moves it too, so a small move up while an answer streams counts). An answer that grows by more than the zone between two frames
    // also leaves the list far from its newest row, but the reader is still following it.
    // Before the reader is put at the newest row the list has not moved (nor been laid out).
    if (started.current) lastTop.current = el.scrollTop;
    const scrollControllerListener = () => {
      logger.log('正在滚动');
      const offset = newestOffset(el);
      const top = el.scrollTop;
      const towardOlder = top < lastTop.current - 0.5;
      // Still where following put it: the reader did not move, and the distance they stood at
      // holds (the list may have grown below since: following catches up).
      const at = stick.current;
      const followed = at !== null && Math.abs(top - lastTop.current) < 0.5;
      lastTop.current = top;
      if (followed) {
        if (Math.abs(offset - at) >= 1) follow();
      } else if (offset < NEWEST_ZONE) stick.current = offset;
      else if (towardOlder || stick.current === null) stick.current = null;
      else follow();
      if (offset < NEWEST_ZONE && controller.unreadCount !== 0) {
        controller.updateUnreadMsgCount({ isReset: true });
      }
      if (el.scrollTop <= 0 || offset <= 0) logger.log('滚动到边界');
    };
    const onScrollEnd = () => logger.log('滚动停止');
    // A scroll the reader starts takes the keyboard away; the list's own animations do not.
    const onUserScroll = () => {
      if (document.activeElement instanceof HTMLTextAreaElement) dropKeyboardFocus();
    };
    el.addEventListener('scroll', scrollControllerListener, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('touchmove', onUserScroll, { passive: true });
    el.addEventListener('wheel', onUserScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', scrollControllerListener);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('touchmove', onUserScroll);
      el.removeEventListener('wheel', onUserScroll);
    };
  }, [controller, listRef, follow]);

  return (
    <div ref={areaRef} className="aw-body">
      <div ref={indicatorRef} className="aw-pull" aria-hidden="true">
        <Snowflake />
      </div>
      <div ref={listRef} className="aw-list" role="list" aria-label="对话">
        <ListRows.Provider value={rows}>
          <Virtualizer
            data={rows}
            item={RowBox}
            itemSize={wpx(ROW_GUESS)}
            cache={cache}
            scrollRef={listRef}
            shift={prepended}
            startMargin={wpx(PADDING)}
            keepMounted={kept.indexes}
            bufferSize={buffered ? undefined : 0}
            // Rows change height as they are measured and as an answer streams in. The list may learn
            // its new height only after this (the last growth of an answer, its footer, is followed
            // by nothing else), so it follows once more in the next frame.
            onResize={followOnResize}
          >
            {/* Only the rows in view are built; a row already drawn is not drawn again (RowView keeps it). */}
            {(row: ChatRow) => <RowView key={row.key} row={row} accountManager={accountManager} keep={kept.keep} />}
          </Virtualizer>
        </ListRows.Provider>
      </div>
    </div>
  );
});
