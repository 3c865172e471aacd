import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../framework/design_units';
import { closeTopRoute } from '../../../utils/route_actions';
import { Screens } from '../../../utils/screens';
import { CustomTap } from '../../../widget/custom_tap';
import { fas } from '../../../widget/fast_widget';

/**
 * The white bar of the search pages, 56 high under the status bar: the back picture (its tap
 * closes the page), then what the page puts beside it.
 */
export function SearchTopBar({ backStyle, children }: { backStyle: CSSProperties; children: ReactNode }) {
  return (
    <header style={{ paddingTop: Screens.topSafeHeight, background: '#fff', flexShrink: 0 }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <CustomTap
          needLogin={false}
          onTap={closeTopRoute}
          label="返回"
          style={{ height: '100%', display: 'flex', alignItems: 'center', flexShrink: 0, ...backStyle }}
        >
          {fas('search/back.png', w(12), w(20))}
        </CustomTap>
        {children}
      </div>
    </header>
  );
}
