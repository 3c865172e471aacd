import { sp, w } from '../framework/design_units';
import { Nav, useRoute } from '../framework/navigator';
import { fText, hsb, line } from '../widget/fast_widget';
import { closeTopRoute } from './route_actions';
import { DraggableSheet } from './widget_util';

// The bottom action sheet. Every way of closing it without a choice (取消, a tap outside, a drag
// down, the back key) yields the empty text, so callers compare the result with their text keys.

export class SheetAction<T> {
  readonly label: string;
  readonly key: T;
  readonly color: string;

  constructor({ label, key, color }: { label: string; key: T; color: string }) {
    this.label = label;
    this.key = key;
    this.color = color;
  }
}

export function ActionSheetView<T>({ actions }: { actions: readonly SheetAction<T>[] }) {
  const entry = useRoute();
  return (
    <DraggableSheet style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div role="menu" aria-label="更多操作" style={{ background: '#fff', borderRadius: w(10), margin: `0 ${w(15)}` }}>
        {hsb(w(10))}
        <div style={{ padding: `0 ${w(15)}` }}>{fText('更多操作', '#ABABAB', w(15), 2)}</div>
        {hsb(w(10))}
        {actions.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are a fixed list
          <div key={i}>
            {line('#F4F4F4', w(1))}
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                if (entry) Nav.removeRoute(entry, a.key);
              }}
              style={{ display: 'block', width: '100%', padding: `${w(10)} 0` }}
            >
              {fText(a.label, a.color, sp(16), 2, { selfAlign: 'center' })}
            </button>
          </div>
        ))}
      </div>
      {hsb(w(10))}
      <button
        type="button"
        onClick={closeTopRoute}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: w(44),
          margin: `0 ${w(15)}`,
          width: `calc(100% - ${w(30)})`,
          background: '#fff',
          borderRadius: w(10),
        }}
      >
        {fText('取消', '#3B7EFF', sp(15), 2)}
      </button>
    </DraggableSheet>
  );
}

export class ActionSheetUtil {
  /** The chosen entry's key, or "" when the sheet closes without a choice. */
  static async showModalActionSheet<T>(actions: readonly SheetAction<T>[], _context?: unknown): Promise<T | ''> {
    const result = await Nav.sheet<T>(() => <ActionSheetView actions={actions} />, { name: 'actionSheet' });
    return result === undefined ? '' : result;
  }
}
