import { sp, w } from '../../../framework/design_units';
import { CustomTap } from '../../../widget/custom_tap';
import { fText } from '../../../widget/fast_widget';

// The tools' wide brand-colour button under their boxes, behind the login guard.

export function WideButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <CustomTap
      needLogin
      onTap={onTap}
      style={{
        width: w(343),
        height: w(55),
        flexShrink: 0,
        borderRadius: w(12),
        background: '#3B7EFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fText(label, '#fff', sp(18), 2)}
    </CustomTap>
  );
}
