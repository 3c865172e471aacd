/*
 * Shows a title bar above an empty-state view with a fixed text, and makes no request.
 */
import { PageEmptyView } from '../../widget/page_empty_view';
import { MineTitleBar } from './widget/mine_title_bar';

/** The material packs: always empty, nothing is asked. */
export function MyPackage() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <MineTitleBar title="已购资料包" weight={2} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PageEmptyView text="暂无记录" />
      </div>
    </div>
  );
}
