import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type CSSProperties, type ReactNode, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Screens } from '../utils/screens';
import './no_splash.css';

// The app-wide pull-to-refresh header and load-more footer. `installRefreshDefaults` (called first
// thing at start-up) makes `CustomHedaer()` and `CustomFooter()` the defaults of every
// `RefreshList` and `LoadMore`; a list passes its own configuration only to differ from them.

export interface RefreshHeaderConfig {
  texts?: {
    pulling: string;
    canRelease: string;
    released: string;
    refreshing: string;
    complete: string;
    failed: string;
    noMore: string;
  };
  /** The second line; %T stands for the time of the last refresh. */
  lastUpdatedText?: string;
  /** Pull distance in logical pixels from which a release refreshes. */
  triggerOffset?: number;
  /** How long the finished state stays before the header closes. */
  completeDurationMs?: number;
  /** Keep the header below the top safe-area inset when the list reaches under it. */
  safeArea?: boolean;
}

/**
 * Where the footer's indicator stands: `above` the end of the list content (in the list's own
 * flow), or at a `locator` — wherever the list renders its `LoadMore` (inside a nested list).
 */
export type FooterPosition = 'above' | 'locator';

export interface LoadMoreFooterConfig {
  texts?: {
    pulling: string;
    canRelease: string;
    released: string;
    loading: string;
    complete: string;
    noMore: string;
    failed: string;
  };
  /** Distance in logical pixels from the list's end at which loading starts by itself. */
  triggerOffset?: number;
  position?: FooterPosition;
}

/** The app's refresh header. */
export function CustomHedaer({ safeArea = true }: { safeArea?: boolean } = {}): RefreshHeaderConfig {
  return {
    texts: {
      pulling: '向下拉刷新',
      canRelease: '松手即可刷新',
      released: '努力加载中...',
      refreshing: '努力加载中...',
      complete: '刷新完成',
      failed: 'Failed',
      noMore: 'No more',
    },
    lastUpdatedText: '最后更新于 %T',
    triggerOffset: 70,
    completeDurationMs: 1000,
    safeArea,
  };
}

/** The app's load-more footer. */
export function CustomFooter({ position = 'above' }: { position?: FooterPosition } = {}): LoadMoreFooterConfig {
  return {
    texts: {
      pulling: 'Pull to load',
      canRelease: 'Release ready',
      released: 'Loading...',
      loading: 'Loading...',
      complete: '加载完成',
      noMore: '-----这里是我的底线-----',
      failed: 'Failed',
    },
    triggerOffset: 70,
    position,
  };
}

/** The process-wide defaults; before installation the list container's own look applies. */
export const refreshDefaults: { header: RefreshHeaderConfig; footer: LoadMoreFooterConfig } = {
  header: {},
  footer: {},
};

/** Makes the app's header and footer the defaults of every refreshable list. */
export function installRefreshDefaults(): void {
  refreshDefaults.header = CustomHedaer();
  refreshDefaults.footer = CustomFooter();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatRefreshTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

const HEAD_HEIGHT = 56;

export interface RefreshListProps {
  /** The refresh; a rejection shows the failed text. Without it the list does not refresh. */
  onRefresh?: () => Promise<unknown>;
  header?: RefreshHeaderConfig;
  children?: ReactNode;
  style?: CSSProperties;
  /** The scrolling element (the list scrolls inside it). */
  scrollRef?: Ref<HTMLDivElement>;
  label?: string;
}

/** A scrolling list with pull-to-refresh. Put a `LoadMore` at its end for paging. */
export function RefreshList({ onRefresh, header, children, style, scrollRef, label }: RefreshListProps) {
  const cfg = header ?? refreshDefaults.header;
  const [failed, setFailed] = useState(false);
  const [last, setLast] = useState(() => new Date());
  const [topPad, setTopPad] = useState(0);
  const boxRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    if (!cfg.safeArea) {
      setTopPad(0);
      return;
    }
    const measure = () => {
      const top = boxRef.current?.getBoundingClientRect().top ?? 0;
      setTopPad(Math.max(0, Screens.topSafeHeight - Math.max(0, top)));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [cfg.safeArea]);

  const setRefs = (el: HTMLDivElement | null) => {
    boxRef.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
  };

  const t = cfg.texts;
  const renderText = t
    ? (status: 'pulling' | 'canRelease' | 'refreshing' | 'complete') => {
        const main =
          status === 'pulling'
            ? t.pulling
            : status === 'canRelease'
              ? t.canRelease
              : status === 'refreshing'
                ? t.refreshing
                : failed
                  ? t.failed
                  : t.complete;
        return (
          <div
            role="status"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              paddingTop: topPad,
              lineHeight: 1.4,
              fontSize: 14,
              color: '#333',
            }}
          >
            <span>{main}</span>
            {cfg.lastUpdatedText && (
              <span style={{ fontSize: 12, color: '#999' }}>
                {cfg.lastUpdatedText.replace('%T', formatRefreshTime(last))}
              </span>
            )}
          </div>
        );
      }
    : undefined;

  const refresh = async () => {
    setFailed(false);
    try {
      await onRefresh?.();
    } catch {
      setFailed(true);
    }
    setLast(new Date());
  };

  return (
    <div
      ref={setRefs}
      aria-label={label}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', ...style }}
    >
      <PullToRefresh
        onRefresh={refresh}
        disabled={!onRefresh}
        threshold={cfg.triggerOffset}
        headHeight={HEAD_HEIGHT + topPad}
        completeDelay={cfg.completeDurationMs}
        renderText={renderText}
      >
        {children}
      </PullToRefresh>
    </div>
  );
}

export interface LoadMoreProps {
  /** False once the list reports that nothing more exists. */
  hasMore: boolean;
  /** Loads the next page; a rejection shows the failed text with a retry on tap. */
  loadMore: () => Promise<unknown>;
  footer?: LoadMoreFooterConfig;
  /** False while the list's first load runs, so that the footer does not start a page of its own. */
  enabled?: boolean;
}

/** The load-more footer: loads by itself when the list is scrolled near its end. */
export function LoadMore({ hasMore, loadMore, footer, enabled = true }: LoadMoreProps) {
  const cfg = footer ?? refreshDefaults.footer;
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  if (!enabled) return null;
  const t = cfg.texts;
  const run = async () => {
    setLoading(true);
    try {
      await loadMore();
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  return (
    <InfiniteScroll loadMore={run} hasMore={hasMore} threshold={cfg.triggerOffset ?? 250}>
      {t
        ? (more: boolean, failedNow: boolean, retry: () => void) => (
            <div
              role="status"
              data-position={cfg.position}
              style={{
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'flex-start',
                fontSize: 14,
                color: '#999',
                padding: '8px 0',
              }}
            >
              {!more ? (
                <span>{t.noMore}</span>
              ) : failedNow ? (
                <span role="button" tabIndex={0} onClick={retry} onKeyDown={(e) => e.key === 'Enter' && retry()}>
                  {t.failed}
                </span>
              ) : (
                <span>{loading ? t.loading : t.pulling}</span>
              )}
            </div>
          )
        : undefined}
    </InfiniteScroll>
  );
}
