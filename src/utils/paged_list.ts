import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

// One paged list of a page (documents, search results, favourites...). Pages are read whole: a
// good page is applied at once, a failed page changes nothing. Every refresh, tab switch and close
// starts a new generation; answers of an older generation are dropped without a word. Load-more
// runs one at a time and never beside a refresh or the first load.

/** A page of fewer items than this is the last. */
export const PAGE_SIZE = 10;

/** One page as the fetcher read it. */
export interface PageAnswer<T, M = undefined> {
  items: readonly T[];
  /** How many records the server sent, for the end test; `items.length` when left out. */
  count?: number;
  /** Whatever else the answer carries (a total count...), kept from the latest applied page. */
  meta?: M;
  /**
   * Set when the page could be read only in part: `items` (the part read) are still applied, the
   * page counter stays, and the load fails with this error. Lists whose appends skip what they
   * hold already (see `append`) use it to keep what a broken page brought.
   */
  error?: unknown;
}

/**
 * How a refresh treats the rows shown: `replace` keeps them until page 1 arrives; `clear` empties
 * the list as the load starts (a failure leaves it empty, the next load asks page 1 again);
 * `reload` empties it too and brings back the loading view.
 */
export type RefreshMode = 'replace' | 'clear' | 'reload';

export interface PagedListOptions<T, M = undefined> {
  /** Reads page `page` (from 1); rejects when the page failed. */
  fetchPage: (page: number) => Promise<readonly T[] | PageAnswer<T, M>>;
  /** Called for a failure of the current generation (a toast); never for a dropped answer. */
  onError?: (error: unknown) => void;
  /** Called after each applied page (a regrouping, a debug line). */
  onPage?: (items: readonly T[]) => void;
  /** The refresh mode used when `refresh` is given none. */
  refreshMode?: RefreshMode;
  /**
   * Joins a page to the rows held; by default the page's items go at the end. On page 1 of a
   * refresh `current` is empty.
   */
  append?: (current: readonly T[], page: readonly T[]) => T[];
  pageSize?: number;
}

/** What a refresh came to. */
export type RefreshOutcome = 'done' | 'failed' | 'dropped';

function answerOf<T, M>(a: readonly T[] | PageAnswer<T, M>): PageAnswer<T, M> {
  return Array.isArray(a) ? { items: a as readonly T[] } : (a as PageAnswer<T, M>);
}

export class PagedList<T, M = undefined> {
  /** Every row loaded in this generation, in load order. */
  items: readonly T[] = [];
  /** True until a first page is shown (and again after a `reload` refresh, until its page). */
  isLoading = true;
  /** False once the last page read brought fewer than a page of records. */
  hasMore = true;
  /** The page the next load-more asks for. */
  page = 1;
  /** The `meta` of the latest applied page. */
  meta: M | undefined = undefined;
  /** Counts refreshes, tab switches and closes; key the load-more footer by it. */
  generation = 0;
  /** A refresh or first load is out. */
  refreshing = false;
  /** A load-more is out. */
  loadingMore = false;
  closed = false;

  private readonly opts: PagedListOptions<T, M>;
  private readonly pageSize: number;
  private moreRun: Promise<void> | null = null;
  private started = false;

  constructor(opts: PagedListOptions<T, M>) {
    this.opts = opts;
    this.pageSize = opts.pageSize ?? PAGE_SIZE;
    makeObservable<PagedList<T, M>, 'apply'>(this, {
      items: observableRef,
      isLoading: observable,
      hasMore: observable,
      page: observable,
      meta: observableRef,
      generation: observable,
      refreshing: observable,
      loadingMore: observable,
      closed: observable,
      refresh: action,
      close: action,
      reopen: action,
      apply: action,
    });
  }

  /** The footer may load: the first page is in and no refresh is out. */
  get canLoadMore(): boolean {
    return !this.closed && !this.isLoading && !this.refreshing;
  }

  /**
   * Starts a new generation and asks page 1. Resolves (never rejects) once its answer is handled
   * or dropped because a newer generation began.
   */
  async refresh(mode: RefreshMode = this.opts.refreshMode ?? 'replace'): Promise<RefreshOutcome> {
    if (this.closed) return 'dropped';
    const gen = ++this.generation;
    this.refreshing = true;
    this.loadingMore = false;
    this.moreRun = null;
    if (mode !== 'replace') {
      this.items = [];
      this.page = 1;
      this.hasMore = true;
    }
    if (mode === 'reload') this.isLoading = true;
    let answer: PageAnswer<T, M>;
    try {
      answer = answerOf(await this.opts.fetchPage(1));
    } catch (e) {
      if (this.stale(gen)) return 'dropped';
      runInAction(() => {
        this.refreshing = false;
      });
      this.opts.onError?.(e);
      return 'failed';
    }
    if (this.stale(gen)) return 'dropped';
    this.apply(answer, 1, true);
    runInAction(() => {
      this.refreshing = false;
    });
    if (answer.error !== undefined) {
      this.opts.onError?.(answer.error);
      return 'failed';
    }
    return 'done';
  }

  /**
   * Asks the next page. Resolves when it was applied (or dropped by a newer generation), rejects
   * when it failed. A call while one is out joins it; a call during a refresh does nothing.
   */
  loadMore(): Promise<void> {
    if (!this.canLoadMore || !this.hasMore) return Promise.resolve();
    if (this.moreRun) return this.moreRun;
    const gen = this.generation;
    const page = this.page;
    runInAction(() => {
      this.loadingMore = true;
    });
    const run = (async () => {
      let answer: PageAnswer<T, M>;
      try {
        answer = answerOf(await this.opts.fetchPage(page));
      } catch (e) {
        if (this.stale(gen)) return;
        this.finishMore();
        this.opts.onError?.(e);
        throw e;
      }
      if (this.stale(gen)) return;
      this.apply(answer, page, false);
      this.finishMore();
      if (answer.error !== undefined) {
        this.opts.onError?.(answer.error);
        throw answer.error;
      }
    })();
    this.moreRun = run;
    return run;
  }

  /**
   * For a page's effect: the first load once per list, whatever the number of mounts; the cleanup
   * closes the list, and a mount that follows at once (StrictMode) opens it again, so that the
   * first load's answer still counts.
   */
  start(): () => void {
    this.reopen();
    if (!this.started) {
      this.started = true;
      void this.refresh();
    }
    return () => this.close();
  }

  /** Undoes `close` for a page that comes back. */
  reopen(): void {
    this.closed = false;
  }

  /** The page is leaving: nothing that arrives while it is closed changes the list. */
  close(): void {
    this.closed = true;
  }

  private stale(gen: number): boolean {
    return this.closed || gen !== this.generation;
  }

  private finishMore(): void {
    this.moreRun = null;
    runInAction(() => {
      this.loadingMore = false;
    });
  }

  private apply(answer: PageAnswer<T, M>, page: number, first: boolean): void {
    const base = first ? [] : this.items;
    const join = this.opts.append ?? ((current: readonly T[], next: readonly T[]) => [...current, ...next]);
    this.items = join(base, answer.items);
    if (answer.meta !== undefined) this.meta = answer.meta;
    if (answer.error === undefined) {
      this.page = page + 1;
      this.hasMore = (answer.count ?? answer.items.length) >= this.pageSize;
    } else if (first) {
      this.page = 1;
    }
    this.isLoading = false;
    this.opts.onPage?.(this.items);
  }
}
