/*
 * Configures the shared document list page for the collect history endpoint.
 */
import { MyDocumentListPage } from './my_document_list';

/** The user's favourites. */
export function MyCollect() {
  return <MyDocumentListPage title="我的收藏" path="/user/collect/history" pageKey="pageIndex" />;
}
