import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '../app_services';
import { settings } from '../config/settings';
import { UrlPath } from '../config/url_path';
import { Toasts } from '../framework/toast_host';
import { AccountManager } from '../pages/login/controller/account_manager';
import { UserInfo } from '../pages/login/model/user_info';
import { LoginUtils } from '../pages/login/utils/login_utils';
import { clipboard } from '../platform/clipboard';
import { OaidMissingPluginError, oaid } from '../platform/oaid';
import { type FakeAnswer, type FakeTransport, installFakeTransport, ok } from '../testing/http_test_transport';
import { AppUtils } from './app_utils';
import { ReportEvent } from './report_event';
import { SpUtils } from './sp_utils';

const kind = vi.hoisted(() => ({ value: 'android' as 'android' | 'ios' | 'web' }));
vi.mock('../platform/kind', () => ({
  isNative: false,
  platformKind: () => kind.value,
  isAndroid: () => kind.value === 'android',
  isIOS: () => kind.value === 'ios',
}));
/** The toasts shown, each as its look (the plain one or the red error one) and its text. */
const shownToasts = () => Toasts.items.map((t) => [t.spec.background ? 'error' : 'plain', t.spec.message]);

interface Sim {
  device: { udid?: string; model?: string; userAgent?: string; idfa?: string };
  oaid: { value?: string | null };
  clipboard: { text: string | null };
}
const sim = () => (window as unknown as { __sim: Sim }).__sim;

const UA = 'Mozilla/5.0 (Linux; Android 14; SM-G9910) AppleWebKit/537.36 (KHTML, like Gecko) Mobile';
const NOW = 1_700_000_000_555;

let transport: FakeTransport;
let answer: () => FakeAnswer;

function events() {
  return transport.requests.filter((r) => r.url.origin === new URL(settings.analyticsBaseUrl).origin);
}

beforeEach(async () => {
  installAppServices();
  localStorage.clear();
  SpUtils.resetForTests();
  AccountManager.resetForTests();
  LoginUtils.resetForTests();
  await SpUtils.instance.init();
  kind.value = 'android';
  Object.assign(sim().device, { udid: 'dev-1', model: 'SM-G9910', userAgent: UA, idfa: 'IDFA-1' });
  sim().oaid.value = 'OAID-1';
  answer = () => ok();
  transport = installFakeTransport(() => answer());
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('computeNum', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [-5, '-5'],
    [-12000, '-12000'],
    [1000, '1.0k'],
    [1150, '1.2k'],
    [1234, '1.2k'],
    [1050, '1.1k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [15678, '1.6w'],
    [15000, '1.5w'],
    [123456, '12.3w'],
    [125000, '12.5w'],
  ])('%i reads %s', (count, text) => {
    expect(AppUtils.computeNum(count)).toBe(text);
  });
});

describe('copyText', () => {
  it('puts the text on the clipboard and confirms, even when the platform refuses', async () => {
    Toasts.reset();
    AppUtils.copyText('一段文字');
    expect(sim().clipboard.text).toBe('一段文字');
    expect(shownToasts()).toEqual([['plain', '已复制']]);
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('copyConfirmed', () => {
  it.each([
    ['the clipboard takes the text', true, 'plain', '已复制到剪切板'],
    ['the clipboard refuses', false, 'error', '复制失败'],
  ] as const)('%s', async (_name, takes, look, text) => {
    Toasts.reset();
    const write = vi
      .spyOn(clipboard, 'writeText')
      .mockImplementation(() => (takes ? Promise.resolve() : Promise.reject(new Error('denied'))));
    await expect(AppUtils.copyConfirmed('全文', '已复制到剪切板')).resolves.toBe(takes);
    expect(write).toHaveBeenCalledWith('全文');
    expect(shownToasts()).toEqual([[look, text]]);
  });
});

describe('the event address', () => {
  function fields(url: string): [string, string][] {
    return [...new URL(url).searchParams.entries()];
  }

  it('lists every field in order, on Android without the advertising identifier', () => {
    const url = UrlPath.reportUrl(ReportEvent.activation, 'dev-1', 'IDFA', 'SM-G9910', UA, 'OAID', '');
    expect(url.startsWith(`${settings.analyticsBaseUrl}/app/event?app_id=${settings.analyticsAppId}&`)).toBe(true);
    expect(fields(url)).toEqual([
      ['app_id', String(settings.analyticsAppId)],
      ['os_name', 'android'],
      ['event_name', 'activation'],
      ['udid', 'dev-1'],
      ['idfa', ''],
      ['user_unique_id', ''],
      ['time', String(NOW)],
      ['device_model', 'SM-G9910'],
      ['brand', UA],
      ['oaid', 'OAID'],
      ['app_version', '1.3.0'],
      ['ssid', 'null'],
    ]);
  });

  it('carries the advertising identifier and no OAID on iOS', () => {
    kind.value = 'ios';
    const f = new Map(fields(UrlPath.reportUrl(ReportEvent.register, 'u', 'IDFA', 'iPhone15,2', 'ua', 'OAID', '')));
    expect([f.get('os_name'), f.get('idfa'), f.get('oaid')]).toEqual(['ios', 'IDFA', '']);
  });

  it('percent-encodes every value, so a user agent or a name cannot break the address', () => {
    const url = UrlPath.reportUrl(ReportEvent.activation, 'dev 1', '', 'M', UA, null, 'a&b=c');
    expect(url).not.toContain(' ');
    expect(url).toContain('&user_unique_id=a%26b%3Dc&');
    const f = new Map(fields(url));
    expect(f.get('brand')).toBe(UA);
    expect(f.get('udid')).toBe('dev 1');
    expect(f.get('oaid')).toBe('null');
  });

  it('gives the site addresses', () => {
    expect(UrlPath.protocolUrl).toBe(`${settings.siteBaseUrl}/pages/velmora/protocol`);
    expect(UrlPath.privacyUrl).toBe(`${settings.siteBaseUrl}/pages/velmora/privacy`);
    expect(UrlPath.contactUrl).toBe(`${settings.siteBaseUrl}/api/contact.json`);
  });
});

describe('report', () => {
  it('sends an Android event with the OAID and the web view user agent, untouched by signing', async () => {
    await AppUtils.report(ReportEvent.activation);
    expect(events()).toHaveLength(1);
    const e = events()[0];
    const f = new Map(e.query);
    expect([f.get('event_name'), f.get('oaid'), f.get('idfa'), f.get('brand'), f.get('device_model')]).toEqual([
      'activation',
      'OAID-1',
      '',
      UA,
      'SM-G9910',
    ]);
    expect(e.headers).not.toHaveProperty('sign');
  });

  it('sends an iOS event with the advertising identifier', async () => {
    kind.value = 'ios';
    await AppUtils.report(ReportEvent.register);
    const f = new Map(events()[0].query);
    expect([f.get('os_name'), f.get('idfa'), f.get('oaid')]).toEqual(['ios', 'IDFA-1', '']);
  });

  it('sends the event with an empty OAID when the service fails', async () => {
    sim().oaid.value = undefined;
    await AppUtils.report(ReportEvent.activation);
    expect(new Map(events()[0].query).get('oaid')).toBe('');
  });

  it('drops the event when the OAID channel is missing altogether', async () => {
    vi.spyOn(oaid, 'getOaid').mockRejectedValue(new OaidMissingPluginError('no plugin'));
    await AppUtils.report(ReportEvent.activation);
    expect(events()).toHaveLength(0);
  });

  it('carries the signed-in user id', async () => {
    AccountManager.instance.saveUserInfo(new UserInfo({ username: 'u-42' }));
    await AppUtils.report(ReportEvent.activation);
    expect(new Map(events()[0].query).get('user_unique_id')).toBe('u-42');
  });

  it.each([
    ['a refusal', { body: { code: 1, msg: 'no' } }],
    ['a transport failure', { fail: 'network' }],
    ['a status of 500', { status: 500, body: {} }],
  ] as [string, FakeAnswer][])('sends once more 5 s after %s, and no more', async (_, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer = () => failure;
    await AppUtils.report(ReportEvent.activation);
    expect(events()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(events()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(events()).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(20000);
    expect(events()).toHaveLength(2);
  });

  it('does not retry a success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await AppUtils.report(ReportEvent.activation);
    await vi.advanceTimersByTimeAsync(10000);
    expect(events()).toHaveLength(1);
  });

  it('collects the values afresh for the retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer = () => ({ fail: 'network' });
    await AppUtils.report(ReportEvent.activation);
    sim().oaid.value = 'OAID-2';
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(events()).toHaveLength(2));
    expect(new Map(events()[1].query).get('oaid')).toBe('OAID-2');
  });
});

describe('fetchOaid', () => {
  it('answers null at once off Android', async () => {
    kind.value = 'ios';
    await expect(AppUtils.fetchOaid()).resolves.toBeNull();
  });
});
