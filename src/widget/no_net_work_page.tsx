import { useEffect, useState } from 'react';
import { sp, w } from '../framework/design_units';
import { Nav } from '../framework/navigator';
import { appPlatform } from '../platform/app';
import { networkPlatform } from '../platform/network';
import { showBottomToast } from '../utils/toast_util';
import { fas, fText, hsb } from './fast_widget';

// Shown in place of the whole stack when the shell starts without a network. It brings a fresh
// shell back as soon as the phone reports a connection, or when a tap finds one. The shell hands in
// how it is brought back (`openShell`), so that this page does not depend on it.

class _NoNetWorkPageState {
  private _connectivitySubscription: (() => void) | null = null;
  private replaced = false;

  constructor(private readonly openShell: () => void) {}

  start(): void {
    this._connectivitySubscription = networkPlatform.onChange((status) => {
      if (status.connected) this.havaNet();
    });
  }

  dispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
  }

  async retry(): Promise<void> {
    const status = await networkPlatform.status().catch(() => ({ connected: false }));
    if (!status.connected) showBottomToast('没有网络 请检查网络设置');
    else this.havaNet();
  }

  /** Replaces the whole stack by a new shell; two online reports in a row still replace it once. */
  havaNet(): void {
    if (this.replaced) return;
    this.replaced = true;
    this.dispose();
    this.openShell();
  }
}

export function NoNetWorkPage({ openShell }: { openShell: () => void }) {
  const [state] = useState(() => new _NoNetWorkPageState(openShell));

  useEffect(() => {
    const s = state;
    s.start();
    // At the bottom of the stack the back key leaves the app, as the phone's default does.
    const onBack = () => void appPlatform.exitApp();
    Nav.setRootBackHandler(onBack);
    return () => {
      s.dispose();
    };
  }, [state]);

  return (
    <div
      role="button"
      tabIndex={-1}
      onClick={() => void state.retry()}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fas('no_network.png', w(160))}
      {hsb(w(16))}
      {fText('网络连接已断开', '#BDBDBD', sp(15), 3, { selfAlign: 'center' })}
      {hsb(w(30))}
      <div
        style={{
          background: '#1F6BF8',
          borderRadius: w(12),
          padding: `${w(9)} ${w(34)}`,
          boxShadow: `0 ${w(10)} ${w(20)} ${w(-4)} rgba(31,107,248,0.17)`,
        }}
      >
        {fText('点击重试', '#BDBDBD', sp(18), 3, { fontHeight: sp(25), selfAlign: 'center' })}
      </div>
    </div>
  );
}
