/*
 * Lays three layers over each other: a scrolling picture, a close control at the top left and a
 * button at the bottom. The two controls sit outside the scrolling box, so they stay in place
 * while the picture moves. Both skip the login requirement through `needLogin={false}`, and the
 * page itself holds no state.
 */
import { w } from '../../framework/design_units';
import { Nav } from '../../framework/navigator';
import { closeTopRoute } from '../../utils/route_actions';
import { Screens } from '../../utils/screens';
import { CustomTap } from '../../widget/custom_tap';
import { fas } from '../../widget/fast_widget';
import { SubmitBottomPopup } from './widget/submit_bottom_popup';
import './ghost.css';

// The ghost-writing landing page: the service picture, a close picture and the button that opens
// the request form.

export function GhostIndex() {
  const open = async () => {
    // The sheet's result is not used; the form does its own sending and reporting.
    await Nav.sheet(() => <SubmitBottomPopup />, { name: 'ghostSubmit' });
  };
  // Both controls add the device's safe area to their own spacing; at the bottom, `env()` falls
  // back to 0px where no inset is defined.
  return (
    <div data-status-bar="light" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <img
          src={`${import.meta.env.BASE_URL}static/images/ghost/bg.png`}
          alt="专业代写"
          style={{ width: '100%', display: 'block' }}
        />
      </div>
      <CustomTap
        needLogin={false}
        onTap={closeTopRoute}
        label="关闭"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          padding: `calc(${Screens.topSafeHeight}px + ${w(18)}) ${w(17)} ${w(18)}`,
          display: 'flex',
        }}
      >
        {fas('ghost/close_page_ic.png', w(30), w(30))}
      </CustomTap>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(${w(20)} + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <CustomTap needLogin={false} onTap={() => void open()} label="立即咨询代写" style={{ display: 'flex' }}>
          {fas('ghost/btn_ic.png', w(295), w(78))}
        </CustomTap>
      </div>
    </div>
  );
}
