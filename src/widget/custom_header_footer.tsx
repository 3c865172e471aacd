import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type CSSProperties, type ReactNode, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Screens } from '../utils/screens';
import './no_splash.css';
import { type LoadMoreFooterConfig, type RefreshHeaderConfig, refreshDefaults } from './refresh_defaults';

// The refreshable list and the load-more footer (their configuration types and the app-wide
// defaults live in refresh_defaults, which start-up loads without this module).
export {
  CustomFooter,
  CustomHedaer,
  type FooterPosition,
  installRefreshDefaults,
  type LoadMoreFooterConfig,
  type RefreshHeaderConfig,
  refreshDefaults,
} from './refresh_defaults';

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
