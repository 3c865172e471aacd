import { AccountManager } from '../pages/login/controller/account_manager';
import { isAndroid } from '../platform/kind';
import type { ReportEvent } from '../utils/report_event';
import { APP_VERSION, settings } from './settings';

type Value = string | number | null | undefined;

// Every value is percent-encoded: the user agent alone carries spaces, slashes and brackets, and
// a profile name could carry "&".
function enc(v: Value): string {
  return encodeURIComponent(v === null || v === undefined ? 'null' : String(v));
}

export const UrlPath = {
  /** The full analytics address of one event. */
  reportUrl(event: ReportEvent, udid: Value, idfa: Value, deviceModel: Value, brand: Value, oaid: Value): string {
    const android = isAndroid();
    const fields: [string, Value][] = [
      ['os_name', android ? 'android' : 'ios'],
      ['event_name', event],
      ['udid', udid],
      ['idfa', android ? '' : idfa],
      ['user_unique_id', AccountManager.instance.getUserInfo().username ?? ''],
      ['time', Date.now()],
      ['device_model', deviceModel],
      ['brand', brand],
      ['oaid', android ? oaid : ''],
      ['app_version', APP_VERSION],
      ['ssid', null],
    ];
    const rest = fields.map(([k, v]) => `&${k}=${enc(v)}`).join('');
    return `${settings.analyticsBaseUrl}/app/event?app_id=${enc(settings.analyticsAppId)}${rest}`;
  },

  /** The user agreement on the maker's site. */
  get protocolUrl(): string {
    return `${settings.siteBaseUrl}/pages/velmora/protocol`;
  },

  /** The privacy policy on the maker's site. */
  get privacyUrl(): string {
    return `${settings.siteBaseUrl}/pages/velmora/privacy`;
  },

  /** The customer-service file on the maker's site. */
  get contactUrl(): string {
    return `${settings.siteBaseUrl}/api/contact.json`;
  },
};
