import { sp, w } from '../framework/design_units';
import { fas, fText } from './fast_widget';

/** A page's empty state: the empty picture and a grey message, centred on white. */
export function PageEmptyView({ text, color = '#FFFFFF' }: { text: string; color?: string }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        flex: 1,
        background: color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fas('empty.png', w(160))}
      {fText(text, '#BDBDBD', sp(15), 3, { selfAlign: 'center' })}
    </div>
  );
}
