import type { CSSProperties, ReactNode } from 'react';
import { closeTopRoute } from '../utils/route_actions';
import { CustomTap } from './custom_tap';

export interface TitleBarFrameProps {
  /** The header's own style: its background, top inset and size. */
  style: CSSProperties;
  /** The bar's height below the top inset. */
  height: string;
  title: ReactNode;
  titleStyle?: CSSProperties;
  /** The back button over the bar's left end, as wide as `width`; it closes the top route. */
  back?: { width: string; icon: ReactNode };
  statusBar?: 'dark';
}

/** What the title bars share: the title centred in the bar, a back button at the left. */
export function TitleBarFrame({ style, height, title, titleStyle, back, statusBar }: TitleBarFrameProps) {
  return (
    <header data-status-bar={statusBar} style={style}>
      <div style={{ position: 'relative', height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div role="heading" aria-level={1} style={titleStyle}>
          {title}
        </div>
        {back && (
          <CustomTap
            needLogin={false}
            onTap={closeTopRoute}
            label="返回"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: back.width,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {back.icon}
          </CustomTap>
        )}
      </div>
    </header>
  );
}
