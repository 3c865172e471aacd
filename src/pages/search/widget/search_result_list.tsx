import { observer } from 'mobx-react-lite';
import { CustomFooter, CustomHedaer } from '../../../widget/custom_header_footer';
import { LoadingView } from '../../../widget/loading_view';
import { PagedRefreshList } from '../../../widget/paged_refresh_list';
import type { SearchResultController, SearchType } from '../controller/search_result_controller';
import { SearchResultGrid } from './search_result_item';

const header = CustomHedaer({ safeArea: false });
const footer = CustomFooter({ position: 'locator' });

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
    <PagedRefreshList list={list} label="搜索结果" header={header} footer={footer}>
      <SearchResultGrid items={list.items} />
    </PagedRefreshList>
  );
});
