import { PageEmptyView } from '../../widget/page_empty_view';
import { MyListTitleBar } from './my_document_list';

/** The material packs: always empty, nothing is asked. */
export function MyPackage() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <MyListTitleBar title="已购资料包" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PageEmptyView text="暂无记录" />
      </div>
    </div>
  );
}
