import { UrlPath } from '../config/url_path';
import { sp, w } from '../framework/design_units';
import { Nav, useRoute } from '../framework/navigator';
import { appPlatform } from '../platform/app';
import { AppUtils } from '../utils/app_utils';
import { ReportEvent } from '../utils/report_event';
import { SpKeys, SpUtils } from '../utils/sp_utils';
import { AppButton } from '../widget/app_button';
import { fText } from '../widget/fast_widget';

// The first-run consent dialog for the service agreement and the privacy policy, which the shell
// schedules 300 ms after it starts (or, consent given, the activation event instead).

/** Opens one of the agreement pages of the maker's site above whatever shows. */
export function openAgreementPage(url: string): void {
  void import('../widget/app_web_view').then((m) => m.openAppWebView(url));
}

// Only one consent dialog may stand on the stack, even when a replaced shell's timer fires next to
// the new shell's.
let consentShowing = false;

/** The consent check a shell schedules: it needs the preferences and the navigator, nothing of the shell. */
export function consentCheck(): SpUtils {
  const prefs = SpUtils.instance;
  if (prefs.getBool(SpKeys.agreedUserProtocol)) {
    AppUtils.report(ReportEvent.activation);
  } else if (!consentShowing) {
    consentShowing = true;
    void Nav.dialog(() => <ConsentDialog />, {
      barrierDismissible: false,
      backClosable: false,
      name: 'consentDialog',
    }).then(() => {
      consentShowing = false;
    });
  }
  return prefs;
}

export function ConsentDialog() {
  const entry = useRoute();
  const link = (text: string, url: string) => (
    <span
      role="link"
      tabIndex={0}
      onClick={() => openAgreementPage(url)}
      style={{ color: '#3B7EFF', cursor: 'pointer' }}
    >
      {text}
    </span>
  );
  const accept = () => {
    if (entry) Nav.removeRoute(entry);
    SpUtils.instance.saveBool(SpKeys.agreedUserProtocol);
    AppUtils.report(ReportEvent.activation);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="服务协议和隐私政策"
      style={{
        width: 'calc(100vw - 80px)',
        maxWidth: 560,
        maxHeight: 'calc(100vh - 48px)',
        overflowY: 'auto',
        background: '#fff',
        borderRadius: 20,
        paddingBottom: w(20),
      }}
    >
      <div style={{ padding: `${w(15)} 0` }}>
        {fText('服务协议和隐私政策', '#000', sp(15), 3, { selfAlign: 'center' })}
      </div>
      <div
        style={{
          padding: `0 ${w(15)} ${w(15)}`,
          color: '#000',
          fontSize: sp(14),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {
          '    请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向您提供服务，我们需要手机您的设备标识、操作日志等信息用于分析、优化应用性能。\n'
        }
        {'    您可阅读'}
        {link('《服务协议》', UrlPath.protocolUrl)}
        {'和'}
        {link('《隐私政策》', UrlPath.privacyUrl)}
        {'了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。'}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        <ConsentButton text="不同意" filled={false} onTap={() => void appPlatform.exitApp()} />
        <ConsentButton text="同意并接受" filled onTap={accept} />
      </div>
    </div>
  );
}

function ConsentButton({ text, filled, onTap }: { text: string; filled: boolean; onTap: () => void }) {
  return (
    <AppButton
      text={text}
      variant={filled ? 'filled' : 'outlined'}
      width={w(114)}
      height={w(41)}
      fontSize={sp(13)}
      weight={3}
      frameWidth={w(1)}
      onTap={onTap}
    />
  );
}
