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
  reportUrl(
    event: ReportEvent,
    udid: Value,
    idfa: Value,
    deviceModel: Value,
    brand: Value,
    oaid: Value,
    userName: string,
  ): string {
    const android = isAndroid();
    const fields: [string, Value][] = [
      ['os_name', android ? 'android' : 'ios'],
      ['event_name', event],
      ['udid', udid],
      ['idfa', android ? '' : idfa],
      ['user_unique_id', userName],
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

/** The resize widths of the library's pictures, in pixels. */
export const OssWidth = {
  homeCard: 300,
  resultCard: 326,
  mineRow: 148,
  detailPage: 2000,
} as const;

/**
 * A library file in object storage: the storage root, "/qorv/", then the path exactly as the
 * server sent it (a leading "/" gives "qorv//").
 */
export function ossFileUrl(path: string): string {
  return `${settings.ossBaseUrl}/qorv/${path}`;
}

/** A library picture in object storage, resized by the storage service to `width` pixels. */
export function ossPictureUrl(path: string, width: number): string {
  return `${ossFileUrl(path)}?x-oss-process=image/resize,w_${width}`;
}
