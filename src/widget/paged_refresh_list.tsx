import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RefreshOutcome } from '../utils/paged_list';
import {
  CustomFooter,
  CustomHedaer,
  LoadMore,
  type LoadMoreFooterConfig,
  type RefreshHeaderConfig,
  RefreshList,
} from './custom_header_footer';

/** What the view reads of a `PagedList`, whatever its rows. */
export interface PagedListSource {
  readonly generation: number;
  readonly hasMore: boolean;
  readonly canLoadMore: boolean;
  refresh(): Promise<RefreshOutcome>;
  loadMore(): Promise<void>;
}

/** Throws when a refresh failed, so that the header shows its failed text. */
async function refreshOrThrow(refresh: () => Promise<RefreshOutcome>): Promise<void> {
  if ((await refresh()) === 'failed') throw new Error('refresh failed');
}

/**
 * A paged list's rows under the pull-to-refresh header, with the load-more footer after them. The
 * footer is built afresh for each generation of the list, so that a failure of an older one does
 * not hold it. Always pullable, however short the rows.
 */
export const PagedRefreshList = observer(function PagedRefreshList({
  list,
  label,
  header,
  footer,
  children,
}: {
  list: PagedListSource;
  label: string;
  header?: RefreshHeaderConfig;
  footer?: LoadMoreFooterConfig;
  children: ReactNode;
}) {
  return (
    <RefreshList header={header ?? CustomHedaer()} onRefresh={() => refreshOrThrow(() => list.refresh())} label={label}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        {children}
        <LoadMore
          key={list.generation}
          hasMore={list.hasMore}
          enabled={list.canLoadMore}
          loadMore={() => list.loadMore()}
          footer={footer ?? CustomFooter()}
        />
      </div>
    </RefreshList>
  );
});
