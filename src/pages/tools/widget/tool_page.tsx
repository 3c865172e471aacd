import type { MouseEvent, ReactNode } from 'react';
import { w } from '../../../framework/design_units';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { fas } from '../../../widget/fast_widget';

// The frame of the tool pages: a white page with its title bar over a centred, scrolling column;
// and a picture with a centred column of views over it (the upload area, the proofreading banner).

export function ToolPage({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick?: (e: MouseEvent) => void;
  children: ReactNode;
}) {
  return (
    <div
      onClick={onClick}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar title={title} backgroundColor="#fff" showBack systemOverlayStyle="dark" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: w(30),
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function PictureBox({
  picture,
  width,
  height,
  gap,
  children,
}: {
  picture: string;
  width: number;
  height: number;
  gap: number;
  children: ReactNode;
}) {
  return (
    <>
      <div style={{ position: 'absolute', inset: 0 }}>{fas(picture, w(width), w(height))}</div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(gap),
        }}
      >
        {children}
      </div>
    </>
  );
}
