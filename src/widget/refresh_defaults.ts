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
