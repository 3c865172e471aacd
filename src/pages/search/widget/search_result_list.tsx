import { observer } from 'mobx-react-lite';
import { CustomFooter, CustomHedaer, LoadMore, RefreshList } from '../../../widget/custom_header_footer';
import { LoadingView } from '../../../widget/loading_view';
import type { SearchResultController, SearchType } from '../controller/search_result_controller';
import { SearchResultGrid } from './search_result_item';

const header = CustomHedaer({ safeArea: false });
const footer = CustomFooter({ position: 'locator' });

/** Throws when a refresh failed, so that the header shows its failed text. */
export async function refreshOrThrow(refresh: () => Promise<string>): Promise<void> {
  if ((await refresh()) === 'failed') throw new Error('refresh failed');
}

/**
 * One tab's grid. It shows the shared list only while the list holds this tab's cards; the tab
 * not selected shows the loading view until it is selected and loaded.
 */
export const SearchResultList = observer(function SearchResultList({
  type,
  active,
  controller,
}: {
  type: SearchType;
  active: boolean;
  controller: SearchResultController;
}) {
  const list = controller.list;
  if (!active || controller.type !== type || list.isLoading) return <LoadingView />;
  return (
    <RefreshList header={header} onRefresh={() => refreshOrThrow(() => list.refresh())} label="搜索结果">
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <SearchResultGrid items={list.items} />
        <LoadMore
          key={list.generation}
          hasMore={list.hasMore}
          enabled={list.canLoadMore}
          loadMore={() => list.loadMore()}
          footer={footer}
        />
      </div>
    </RefreshList>
  );
});
