import { useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import { wechat } from '../../../platform/wechat';
import { AppUtils } from '../../../utils/app_utils';
import { safeAreaInset } from '../../../utils/screens';
import { DraggableSheet } from '../../../utils/widget_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb } from '../../../widget/fast_widget';

// The send sheet of a converted file: send it to a WeChat chat, or copy its link. Neither option
// closes the sheet; the area above the panel, a drag or the back key do.

/**
 * The suffix WeChat is told for the file: from the last "." of the link path's last segment to its
 * end, dot included; ".txt" when that segment has no ".". A folder's dot does not count.
 */
export function fileSuffixOf(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const segment = path.substring(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '.txt' : segment.substring(dot);
}

/** The WeChat bridge of the sheet: the app registered with the SDK at start, the sheet registers nothing. */
class WechatBridge {
  shareFile(url: string): void {
    // Started and not waited for: a missing WeChat or a refused share shows nothing here.
    void wechat.shareFile({
      url,
      suffix: fileSuffixOf(url),
      title: '素材',
      description: '',
      scene: 'session',
      compressThumbnail: true,
    });
  }
}

function ShareOption({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <CustomTap
      needLogin
      onTap={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), width: w(90) }}
    >
      {fas(icon, w(60), w(60))}
      {fText(label, '#333333', sp(14), 3, { selfAlign: 'center' })}
    </CustomTap>
  );
}

export function ShareViewPopup({ url }: { url: string }) {
  const [bridge] = useState(() => new WechatBridge());
  return (
    <DraggableSheet>
      <div
        role="dialog"
        aria-label="可通过如下方式发送"
        style={{
          background: '#fff',
          borderTopLeftRadius: w(30),
          borderTopRightRadius: w(30),
          padding: `${w(24)} 0 calc(${w(28)} + ${safeAreaInset('bottom')})`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
          {fas('tool/result_left_ic.png', w(30), w(6))}
          {fText('可通过如下方式发送', '#AAAAAA', sp(14), 3)}
          {fas('tool/result_right_ic.png', w(30), w(6))}
        </div>
        {hsb(w(24))}
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(50) }}>
          <ShareOption icon="tool/share_wx_ic.png" label="微信" onTap={() => bridge.shareFile(url)} />
          <ShareOption
            icon="tool/share_url_ic.png"
            label="复制链接"
            onTap={() => void AppUtils.copyConfirmed(url, '已复制')}
          />
        </div>
      </div>
    </DraggableSheet>
  );
}
