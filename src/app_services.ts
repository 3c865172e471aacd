import { AccountManager } from './pages/login/controller/account_manager';
import { loadHttp } from './pages/login/utils/http_loader';
import { installRestSession } from './pages/login/utils/http_session';
import { installReportUserName } from './utils/report_user';
import { installRestPort } from './utils/rest_port';
import { SpKeys, SpUtils } from './utils/sp_utils';
import { installSignInCheck } from './widget/custom_tap';

// Start-up hands the lower layers what they need of the account and the REST client, so that no
// shared module imports a page's code. Called once, before the first request and the first page.

export function installAppServices(): void {
  installRestSession({
    token: () => SpUtils.instance.getString(SpKeys.userToken) ?? '',
    signedOut: () => void AccountManager.instance.logout(),
  });
  installRestPort(async () => (await loadHttp()).HttpService.instance);
  installReportUserName(() => AccountManager.instance.getUserInfo().username ?? '');
  installSignInCheck(() => AccountManager.instance.isLogin());
}
