import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { UrlPath } from '../../config/url_path';
import { sp, w } from '../../framework/design_units';
import { isIOS } from '../../platform/kind';
import { closeTopRoute } from '../../utils/route_actions';
import { safeAreaInset } from '../../utils/screens';
import { openAppWebView } from '../../widget/app_web_view';
import { CustomTap } from '../../widget/custom_tap';
import { assetUrl, fas, fText, hsb } from '../../widget/fast_widget';
import { LoginController } from './controller/login_controller';

const TOP_INSET = safeAreaInset('top');
const BOTTOM_INSET = safeAreaInset('bottom');

/** One shake: right up to 12 px and back, left up to 12 px and back; the legs take 1, 2, 3 and 4 tenths. */
const SHAKE_KEYFRAMES: Keyframe[] = [
  { transform: 'translateX(0)', offset: 0, easing: 'ease-out' },
  { transform: 'translateX(12px)', offset: 0.1, easing: 'ease-in' },
  { transform: 'translateX(0)', offset: 0.3, easing: 'ease-out' },
  { transform: 'translateX(-12px)', offset: 0.6, easing: 'ease-in' },
  { transform: 'translateX(0)', offset: 1 },
];

/** Forwards, backwards, forwards, backwards: 4 × 200 ms; the row then rests where it was. */
export const SHAKE_TIMING: KeyframeAnimationOptions = {
  duration: 200,
  iterations: 4,
  direction: 'alternate',
  fill: 'none',
};

/** Runs the agreement row's shake; a new shake restarts it. */
class ShakeController {
  private _el: HTMLElement | null = null;
  private _anim: Animation | null = null;

  attach = (el: HTMLElement | null): void => {
    this._el = el;
  };

  shake(): void {
    const el = this._el;
    if (!el || typeof el.animate !== 'function') return;
    this._anim?.cancel();
    this._anim = el.animate(SHAKE_KEYFRAMES, SHAKE_TIMING);
  }

  dispose(): void {
    this._anim?.cancel();
    this._anim = null;
  }
}

class _LoginIndexState {
  readonly shakeController = new ShakeController();
  readonly loginController: LoginController = LoginController.current;
}

interface LoginButtonProps {
  label: string;
  fill: string;
  shadow: string;
  icon: string;
  onTap: () => void;
}

function LoginButton({ label, fill, shadow, icon, onTap }: LoginButtonProps) {
  return (
    <CustomTap
      needLogin={false}
      onTap={onTap}
      label={label}
      style={{
        alignSelf: 'stretch',
        margin: `0 ${w(43)}`,
        height: w(51),
        borderRadius: w(32),
        background: fill,
        boxShadow: `0 ${w(10)} ${w(20)} ${w(-4)} ${shadow}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fas(icon, w(24), w(19))}
      <div style={{ width: w(10), flexShrink: 0 }} />
      {fText(label, '#FFFFFF', sp(19), 2, { fontHeight: sp(26), lines: 1 })}
    </CustomTap>
  );
}

function agreementText(text: string, color: string): ReactNode {
  return fText(text, color, sp(12), 3, { fontHeight: sp(16), lines: 1 });
}

/** The login page: WeChat sign-in, on iOS also Sign in with Apple, and the agreement tick. */
export const LoginIndex = observer(function LoginIndex() {
  const [state] = useState(() => new _LoginIndexState());
  const { loginController, shakeController } = state;
  const rowRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Once for the app's life: a second opening (or a second mount) finds the handler subscribed.
    loginController.observeWechatAuth2Login();
    shakeController.attach(rowRef.current);
    return () => {
      shakeController.dispose();
      // Every opening of the page starts unticked.
      loginController.setPrivacyChecked(false);
    };
  }, [loginController, shakeController]);

  const onWechat = () => {
    if (loginController.wechatInstalled !== true) return;
    if (!loginController.verifyPrivacyChecked()) {
      shakeController.shake();
      return;
    }
    loginController.requestWechatAuth();
  };

  const onApple = () => {
    if (!loginController.verifyPrivacyChecked()) {
      shakeController.shake();
      return;
    }
    void loginController.requestAppleLogin();
  };

  const checked = loginController.privacyChecked;

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url(${assetUrl('login/login_bg.png')})`,
        backgroundSize: '100% 100%',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <div style={{ alignSelf: 'stretch', paddingTop: `calc(${TOP_INSET} + ${w(18)})`, paddingLeft: w(17) }}>
          <CustomTap needLogin={false} onTap={closeTopRoute} label="关闭" style={{ width: w(29), height: w(29) }}>
            {fas('login/login_close.png', w(29), w(29))}
          </CustomTap>
        </div>
        {hsb(w(28))}
        {fas('login/login_logo.png', w(98), w(98))}
        {hsb(w(46))}
        <div role="img" aria-label="文曜">
          {fas('login/app_title_ic.png', w(119), w(28))}
        </div>
        {hsb(w(23))}
        {fText('实现自我提升的平等机会', 'rgba(0,0,0,0.4)', sp(17), 3, { fontHeight: sp(24), selfAlign: 'center' })}
        {hsb(w(189))}
        {isIOS() && (
          <>
            <LoginButton
              label="通过Apple登录"
              fill="#000000"
              shadow="rgba(171,171,171,0.26)"
              icon="login/apple_ic.png"
              onTap={onApple}
            />
            {hsb(w(20))}
          </>
        )}
        <LoginButton
          label="微信登录"
          fill="#0ABC64"
          shadow="rgba(57,254,145,0.26)"
          icon="login/wx_ic.png"
          onTap={onWechat}
        />
      </div>
      <div
        ref={rowRef}
        role="group"
        aria-label="用户协议与隐私政策"
        style={{
          position: 'absolute',
          left: 0,
          width: '100%',
          // The row's distance from the bottom is scaled twice, as the design has it.
          bottom: `calc((${BOTTOM_INSET} + var(--rw) * 50px) * var(--rw))`,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <CustomTap
          needLogin={false}
          onTap={() => loginController.setPrivacyChecked(!loginController.privacyChecked)}
          role="checkbox"
          aria-checked={checked}
          style={{ display: 'flex', alignItems: 'center' }}
        >
          <div
            style={{
              width: w(30),
              height: w(30),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              marginRight: w(6),
            }}
          >
            {fas(checked ? 'login/on_agreement_ic.png' : 'login/off_agreement_ic.png', w(13))}
          </div>
          {agreementText('我已经阅读并接受', 'rgba(0,0,0,0.5)')}
        </CustomTap>
        <CustomTap needLogin={false} onTap={() => void openAppWebView(UrlPath.protocolUrl)} role="link">
          {agreementText('《用户协议》', '#3B7EFF')}
        </CustomTap>
        {agreementText('与', 'rgba(0,0,0,0.5)')}
        <CustomTap needLogin={false} onTap={() => void openAppWebView(UrlPath.privacyUrl)} role="link">
          {agreementText('《隐私政策》', '#3B7EFF')}
        </CustomTap>
      </div>
    </div>
  );
});
