import { UrlPath } from '../config/url_path';
import { logger } from '../framework/logger';
import { clipboard } from '../platform/clipboard';
import { device } from '../platform/device';
import { isAndroid, isIOS } from '../platform/kind';
import { OaidPlatformError, oaid } from '../platform/oaid';
import type { ReportEvent } from './report_event';
import { reportUserName } from './report_user';
import { type RestEnvelope, restPort } from './rest_port';
import { showCenterErrorToast, showCenterToast } from './toast_util';
import { deviceUdid } from './udid';

export const COPY_FAILED_TEXT = '复制失败';

const REPORT_RETRY_MS = 5000;
const UPLOAD_TIMEOUT_MS = 600000;

export class AppUtils {
  /** Sends one analytics event, retried once 5 s after a failure. Callers never wait; nothing is shown. */
  static async report(event: ReportEvent, { failRetry = true }: { failRetry?: boolean } = {}): Promise<void> {
    let url: string;
    try {
      const userAgent = isAndroid() || isIOS() ? await device.userAgent() : null;
      let model: string;
      let idfa: string | null = null;
      let oaidValue: string | null = null;
      if (isAndroid()) {
        try {
          oaidValue = await AppUtils.fetchOaid();
        } catch (e) {
          // No OAID service answering is an ordinary case (devices without it); a missing channel is not.
          if (!(e instanceof OaidPlatformError)) throw e;
          oaidValue = '';
        }
        model = (await device.model()).model;
      } else {
        model = (await device.model()).model;
        idfa = await device.advertisingId();
      }
      const udid = await deviceUdid();
      logger.debug(`report ${event}  failRetry: ${failRetry}`);
      url = UrlPath.reportUrl(event, udid, idfa, model, userAgent, oaidValue, reportUserName());
    } catch (e) {
      logger.debug(`report ${event} dropped`, e);
      return;
    }
    try {
      const res = await (await restPort()).request(url);
      if (res.code === 0) {
        logger.debug(`report ${event} success`);
        return;
      }
    } catch (e) {
      logger.debug(`report ${event} failed`, e);
    }
    AppUtils._handleReportError(event, failRetry);
  }

  static _handleReportError(event: ReportEvent, failRetry: boolean): void {
    if (!failRetry) return;
    setTimeout(() => void AppUtils.report(event, { failRetry: false }), REPORT_RETRY_MS);
  }

  /** The OAID on Android, null elsewhere. Rejects with the platform's error when the service fails. */
  static async fetchOaid(): Promise<string | null> {
    if (!isAndroid()) return null;
    await oaid.register();
    return oaid.getOaid();
  }

  /** A count in short form: 999, 1.2k, 1.6w (one decimal, halves rounded up). */
  static computeNum(count: number): string {
    const n = Math.trunc(count);
    if (n <= 999) return String(n);
    const unit = n < 10000 ? 1000 : 10000;
    // Integer arithmetic: 1150 / 1000 is 1.1499… in binary and would round down.
    const tenths = Math.floor((n * 10 + unit / 2) / unit);
    return `${Math.floor(tenths / 10)}.${tenths % 10}${unit === 1000 ? 'k' : 'w'}`;
  }

  /**
   * Posts one picture to the object store as multipart "file" under its base name; code 0 carries
   * the stored picture's address. A large picture on a slow line may take minutes: 10-minute limits.
   */
  static async uploadFile(file: File): Promise<RestEnvelope<string>> {
    const rest = await restPort();
    const form = new FormData();
    // Only the base name goes out: a picker may hand over a name with its folders.
    const name = file.name.split(/[\\/]/).pop() || 'image.jpg';
    form.append('file', file, name);
    form.append('type', 'image');
    return rest.request<string>('/v1/oss/file', {
      data: form,
      queryParameters: { type: 'image' },
      options: {
        method: 'post',
        headers: { 'Content-Type': 'multipart/form-data' },
        sendTimeout: UPLOAD_TIMEOUT_MS,
        receiveTimeout: UPLOAD_TIMEOUT_MS,
      },
      type: 'String',
    });
  }

  /** Copies without waiting for the platform, and confirms. */
  static copyText(text: string): void {
    void clipboard.writeText(text).catch((e) => logger.debug('copyText failed', e));
    showCenterToast('已复制');
  }

  /**
   * Copies and confirms with `confirmation` only once the clipboard has taken the text; a refused
   * write says "复制失败" instead of claiming a copy that did not happen.
   */
  static async copyConfirmed(text: string, confirmation: string): Promise<boolean> {
    try {
      await clipboard.writeText(text);
    } catch (e) {
      logger.debug('copy failed', e);
      showCenterErrorToast(COPY_FAILED_TEXT);
      return false;
    }
    showCenterToast(confirmation);
    return true;
  }
}
