import { MyDocumentListPage } from './my_document_list';

/** The documents the user has downloaded. */
export function MyPayDocument() {
  return <MyDocumentListPage title="已购文档" path="/user/download/history" pageKey="pageIndex" />;
}
