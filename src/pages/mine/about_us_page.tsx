import { type ReactNode, useEffect, useState } from 'react';
import { sp, w } from '../../framework/design_units';
import { appPlatform } from '../../platform/app';
import { fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { MineTitleBar } from './widget/mine_title_bar';

// The about page: the logo, the installed version and the maker's notice.

export const MAKER_NOTICE = 'Copyright © 文曜 All Rights Reserved';

type PackageInfoTask = { state: 'pending' } | { state: 'done'; version: string } | { state: 'failed'; error: string };

export function AboutUsPage() {
  const [packageInfo, setPackageInfo] = useState<PackageInfoTask>({ state: 'pending' });

  useEffect(() => {
    let alive = true;
    appPlatform.version().then(
      (version) => alive && setPackageInfo({ state: 'done', version }),
      (e: unknown) => alive && setPackageInfo({ state: 'failed', error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      alive = false;
    };
  }, []);

  let body: ReactNode;
  if (packageInfo.state === 'pending') body = <LoadingView />;
  else if (packageInfo.state === 'failed') body = <div>{`Error: ${packageInfo.error}`}</div>;
  else
    body = (
      <>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 100 }}>
          {fas('login/login_logo.png', w(98), w(98))}
          <div style={{ height: 13 }} />
          {fText(`V${packageInfo.version}`, '#000', sp(18), 2)}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 80, display: 'flex', justifyContent: 'center' }}>
          {fText(MAKER_NOTICE, 'rgba(0,0,0,0.8)', sp(15), 3, { lines: 1 })}
        </div>
      </>
    );

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MineTitleBar title="关于我们" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </div>
  );
}
