// First: the content security policy is in force before any other module of the app runs.
import './framework/security_policy';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { logger } from './framework/logger';
// antd-mobile's base styles before the app's own, so that the app's fonts, colours and theme
// variables override them (imported later, antd's would set the body's font list, size and colour,
// and its primary colour, over the app's).
import 'antd-mobile/es/global';
import './framework/framework.css';
import './framework/tokens.css';
import { installAppServices } from './app_services';
import { installDesignUnits } from './framework/design_units';
import { afterFirstFrame } from './framework/first_frame';
import { installBrowserBack, Nav } from './framework/navigator';
import { MyApp } from './my_app';
import { AccountManager } from './pages/login/controller/account_manager';
import { appPlatform } from './platform/app';
import { isAndroid, isIOS, isNative } from './platform/kind';
import { screenPlatform } from './platform/screen';
import { SpUtils } from './utils/sp_utils';
import { installRefreshDefaults } from './widget/refresh_defaults';

async function startApp(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  try {
    await SpUtils.instance.init();
  } catch (e) {
    // The app still starts: an unreadable store reads as a fresh install.
    logger.debug('preferences could not be opened', e);
  }
  // Development builds mount under StrictMode: every page mounts twice, so a page's work that is
  // not stopped by its effect's cleanup shows at once (docs/architecture.md).
  // render() mounts on a later turn; the account start below runs to its end before that. Its
  // profile request goes out once the first frame is painted.
  createRoot(el).render(
    import.meta.env.DEV ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
  void AccountManager.instance.init({ sendRefresh: afterFirstFrame });
}

function main(): void {
  installAppServices();
  installRefreshDefaults();
  installDesignUnits();
  appPlatform.onBackButton(() => void Nav.handleBack());
  // The browser's back button (a history entry of its own) is not needed for the first frame. In the
  // phone shell it stands from the start: a back press before the back key's own hook has loaded
  // then goes back in the history, to the app, where without it the system would close the app.
  if (isNative) installBrowserBack(Nav);
  else afterFirstFrame(() => installBrowserBack(Nav));
  // The rest of start-up waits for the orientation request, whether the platform grants or refuses it.
  const orientation = screenPlatform.lockPortrait().catch(() => false);
  if (isAndroid()) void screenPlatform.edgeToEdgeDarkIcons().catch(() => undefined);
  else if (isIOS()) void screenPlatform.darkIcons().catch(() => undefined);
  void orientation.then(startApp);
}

main();
