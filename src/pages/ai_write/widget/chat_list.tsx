import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logger } from '../../../framework/logger';
import { dropKeyboardFocus } from '../../../utils/route_actions';
import type { AccountManager } from '../../login/controller/account_manager';
import type { ChatController, ChatRow } from '../controller/chat_controller';
import { RowNearView } from './chat_bubble';
import { ChatItemWidget } from './chat_item_widget';
import { usePullToLoad } from './pull_to_load';

/** Within this distance of the newest row (logical pixels) the reader counts as reading the newest rows. */
export const NEWEST_ZONE = 50;

/** How far the list stands from its newest row: the scroll origin is the bottom edge. */
export function newestOffset(el: HTMLElement): number {
  return Math.max(0, -el.scrollTop);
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

/** Consecutive rows of one group, newest first, as the list holds them. */
export function groupRows(rows: readonly ChatRow[]): ChatRow[][] {
  const groups: ChatRow[][] = [];
  for (const row of rows) {
    const last = groups[groups.length - 1];
    if (last && last[0].group === row.group) last.push(row);
    else groups.push([row]);
  }
  return groups;
}

// Rows are observers of their own slot: a streaming answer redraws only its own row.
const RowView = observer(function RowView({ row, accountManager }: { row: ChatRow; accountManager: AccountManager }) {
  return (
    <div className="aw-row" data-row={row.model.isQuestion ? 'question' : 'answer'}>
      <ChatItemWidget model={row.model} accountManager={accountManager} />
    </div>
  );
});

/** How far beyond the visible part (in list heights) a block counts as near: before the browser draws it. */
const NEAR_MARGIN = '200% 0px';

/** Tells blocks of rows, once each, that they came near the visible part of the list. */
export class NearWatcher {
  private observer: IntersectionObserver | null = null;
  private readonly waiting = new Map<Element, () => void>();

  constructor(private readonly root: () => Element | null) {}

  /** Calls `onNear` once when `el` comes near; returns the cancel. */
  watch(el: Element, onNear: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      onNear();
      return () => undefined;
    }
    this.observer ??= new IntersectionObserver((entries) => this.seen(entries), {
      root: this.root(),
      rootMargin: NEAR_MARGIN,
    });
    this.waiting.set(el, onNear);
    this.observer.observe(el);
    return () => this.forget(el);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.waiting.clear();
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const onNear = this.waiting.get(entry.target);
      this.forget(entry.target);
      onNear?.();
    }
  }

  private forget(el: Element): void {
    this.waiting.delete(el);
    this.observer?.unobserve(el);
  }
}

function blockEstimate(rows: readonly ChatRow[]): number {
  let sum = 0;
  for (const row of rows) sum += row.estimate;
  return sum;
}

function RowGroup({
  rows,
  accountManager,
  watcher,
  startNear,
}: {
  rows: ChatRow[];
  accountManager: AccountManager;
  watcher: NearWatcher;
  /** The block at the newest end is in view when it comes. */
  startNear: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(startNear);
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    return watcher.watch(el, () => setNear(true));
  }, [near, watcher]);
  return (
    <div
      ref={ref}
      // The welcome card's glow would be clipped by a skipped block's paint containment.
      className={rows[0].isWelcome ? 'aw-group aw-group-plain' : 'aw-group'}
      style={{ containIntrinsicSize: `auto calc(var(--rw) * ${blockEstimate(rows)}px)` }}
    >
      <RowNearView.Provider value={near}>
        {rows.map((row) => (
          <RowView key={row.key} row={row} accountManager={accountManager} />
        ))}
      </RowNearView.Provider>
    </div>
  );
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
  const areaRef = useRef<HTMLDivElement>(null);
  const [watcher] = useState(() => new NearWatcher(() => listRef.current));
  useEffect(() => () => watcher.dispose(), [watcher]);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const rows = controller.rows;
  const newestKey = rows.length ? rows[0].key : 0;
  const lastNewestKey = useRef(newestKey);
  // Where the reader stood before this render's rows go in (the list renders only when rows come).
  const before = useRef({ height: 0, top: 0 });
  if (listRef.current) before.current = { height: listRef.current.scrollHeight, top: listRef.current.scrollTop };

  usePullToLoad(areaRef, listRef, indicatorRef, () => controller.loadData());

  // New rows at the newest end while the reader is up among older rows: the reader stays where
  // they are and the tip counts the new answer.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (el && newestKey !== lastNewestKey.current && controller.unreadFlag) {
      const { top, height } = before.current;
      if (-top >= NEWEST_ZONE) {
        el.scrollTop = top - (el.scrollHeight - height);
        controller.updateUnreadMsgCount();
      } else {
        controller.clearUnreadFlag();
      }
    }
    lastNewestKey.current = newestKey;
  });

  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const scrollControllerListener = () => {
      logger.log('正在滚动');
      if (newestOffset(el) < NEWEST_ZONE && controller.unreadCount !== 0) {
        controller.updateUnreadMsgCount({ isReset: true });
      }
      if (el.scrollTop >= 0 || el.scrollTop <= -(el.scrollHeight - el.clientHeight)) logger.log('滚动到边界');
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
  }, [controller, listRef]);

  return (
    <div ref={areaRef} className="aw-body">
      <div ref={indicatorRef} className="aw-pull" aria-hidden="true">
        <Snowflake />
      </div>
      <div ref={listRef} className="aw-list" role="list" aria-label="对话">
        <div className="aw-list-inner">
          {groupRows(rows).map((g, i) => (
            <RowGroup key={g[0].key} rows={g} accountManager={accountManager} watcher={watcher} startNear={i === 0} />
          ))}
        </div>
      </div>
    </div>
  );
});
