import { MyDocumentListPage } from './my_document_list';

/** The documents the user has read. */
export function MyFootPrint() {
  return <MyDocumentListPage title="我的足迹" path="/history/getPage" pageKey="pageNum" />;
}
