import { sp, w } from '../framework/design_units';
import { CenteredFill } from './centered_fill';
import { fas, fText } from './fast_widget';

/** A page's empty state: the empty picture and a grey message, centred on white. */
export function PageEmptyView({ text, color = '#FFFFFF' }: { text: string; color?: string }) {
  return (
    <CenteredFill background={color} column>
      {fas('empty.png', w(160))}
      {fText(text, '#BDBDBD', sp(15), 3, { selfAlign: 'center' })}
    </CenteredFill>
  );
}
