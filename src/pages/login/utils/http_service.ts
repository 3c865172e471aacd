import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';
import { APP_VERSION, settings } from '../../../config/settings';
import { signFields, signingText, signText } from '../../../utils/request_sign';
import { showBottomToast } from '../../../utils/toast_util';
import { type JsonTypeName, textOf } from '../generated/json/base/json_convert_content';
import { BaseListResponse, BaseResponse, MalformedResponseError } from '../model/base_response';
import { restSession } from './http_session';
import { LoginUtils } from './login_utils';

// The app's one REST client. Every request is signed by the interceptor below and every answer is
// unwrapped from the {"code", "msg", "data"} envelope. Failures (transport, a status other than
// 200, a malformed envelope) reject; callers catch them and show their own message.

export const DioMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
  delete: 'delete',
  patch: 'patch',
  head: 'head',
} as const;
export type DioMethod = (typeof DioMethod)[keyof typeof DioMethod];

export interface RequestOptions {
  method?: DioMethod;
  headers?: Record<string, string>;
  /** Milliseconds; defaults 5000 / 60000 / 60000. Uploads give 600000 for send and receive. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  signal?: GenericAbortSignal;
}

export type QueryMap = Record<string, unknown>;
export type RequestBody = Record<string, unknown> | readonly unknown[] | FormData;

export interface RequestArgs {
  /** Used only when no `options` are given. */
  method?: DioMethod;
  /** The body: a map or a list is sent as JSON, a FormData as multipart. A GET or HEAD sends no body. */
  data?: RequestBody | null;
  /** The query; the caller's map is never changed. An undefined value leaves its key out. */
  queryParameters?: QueryMap | null;
  /** When given, used as they are (name the method in them); `method` is then ignored. */
  options?: RequestOptions | null;
  /** What the payload converts to (a scalar tag, 'Map' or a registered model); left out, the decoded JSON. */
  type?: JsonTypeName;
}

const CONNECT_TIMEOUT = 5000;
const SEND_TIMEOUT = 60000;
const RECEIVE_TIMEOUT = 60000;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The query in the order it is signed and sent; the interceptor puts it on the URL itself. */
    signedQuery?: Map<string, unknown>;
  }
}

// The signing rule is the app's one, shared with the AI stream (utils/request_sign).
export { signingText };

function fullUrlOf(baseURL: string | undefined, url: string): string {
  if (ABSOLUTE_URL.test(url) || !baseURL) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Same origin, and the path lies under the base address's path. */
function isUnder(url: URL | null, base: string): boolean {
  const b = parseUrl(base);
  if (!url || !b || url.origin !== b.origin) return false;
  const basePath = b.pathname.replace(/\/+$/, '');
  return basePath === '' || url.pathname === basePath || url.pathname.startsWith(`${basePath}/`);
}

function queryString(query: Map<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of query) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`);
  return parts.join('&');
}

function headerValue(headers: AxiosResponse['headers'], name: string): string {
  const v = (headers as Record<string, unknown>)[name] ?? (headers as { get?: (n: string) => unknown }).get?.(name);
  return typeof v === 'string' ? v : Array.isArray(v) ? v.join(', ') : '';
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: false });

/** JSON answers become maps and lists; any other answer stays text, which no envelope reader accepts. */
function decodeBody(response: AxiosResponse): unknown {
  const raw = response.data as unknown;
  let text: string;
  if (typeof raw === 'string') text = raw;
  // Tagged rather than `instanceof`: the buffer may come from another realm (a web view bridge, jsdom).
  else if (Object.prototype.toString.call(raw) === '[object ArrayBuffer]') {
    text = utf8Decoder.decode(new Uint8Array(raw as ArrayBuffer));
  } else if (ArrayBuffer.isView(raw)) text = utf8Decoder.decode(raw);
  else if (raw === undefined || raw === null) text = '';
  else return raw;
  if (!/json/i.test(headerValue(response.headers, 'content-type'))) return text;
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new MalformedResponseError(`answer is not valid JSON: ${(e as Error).message}`, text);
  }
}

export class HttpService {
  private static _instance: HttpService | undefined;

  static get instance(): HttpService {
    if (!HttpService._instance) HttpService._instance = new HttpService();
    return HttpService._instance;
  }

  /** Tests only: the next `instance` builds a new client from the current settings. */
  static resetForTests(): void {
    HttpService._instance = undefined;
  }

  /** The one HTTP client, never replaced. */
  readonly client: AxiosInstance;

  private constructor() {
    this.client = this._init();
  }

  private _init(): AxiosInstance {
    const client = axios.create({
      baseURL: settings.apiBaseUrl,
      method: 'get',
      // Bytes in, decoded here: only JSON answers are parsed, and malformed UTF-8 is tolerated.
      responseType: 'arraybuffer',
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    client.interceptors.request.use((config) => this._intercept(config));
    return client;
  }

  /** MD5, lowercase hex, over the UTF-8 bytes of `text` followed by the signing key. */
  static _getSign(text: string): string {
    return signText(text);
  }

  /** The signature of a field map by the shared rule. */
  static signFields(entries: Iterable<[string, unknown]>): string {
    return signFields(entries);
  }

  private async _intercept(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const query = config.signedQuery ?? new Map<string, unknown>();
    const full = fullUrlOf(config.baseURL, config.url ?? '');
    const url = parseUrl(full);
    if (isUnder(url, settings.analyticsBaseUrl)) {
      config.url = withQuery(full, query);
      return config;
    }
    const token = restSession().token();
    // The token is for our own backend only: the maker's site and every other host never see it.
    if (token && url && url.origin === parseUrl(settings.apiBaseUrl)?.origin) {
      config.headers.set('Authorization', token);
    }
    const timestamp = Math.floor(Date.now());
    const udid = await LoginUtils.getUdid();
    query.set('udid', udid);
    query.set('version', APP_VERSION);
    query.set('timestamp', timestamp);
    config.headers.set('sign', HttpService.signFields(query));
    config.headers.set('udid', udid);
    config.headers.set('version', APP_VERSION);
    config.headers.set('timestamp', String(timestamp));
    // Sent exactly as signed: axios' own serialiser would rewrite values (dates, nested maps, spaces).
    config.url = withQuery(full, query);
    return config;
  }

  private _config(path: string, args: RequestArgs, options: RequestOptions) {
    const method = (options.method ?? DioMethod.get).toUpperCase();
    const query = new Map<string, unknown>();
    for (const [k, v] of Object.entries(args.queryParameters ?? {})) if (v !== undefined) query.set(k, v);
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    let body: unknown;
    // A browser cannot send a GET body: callers that use GET give their fields as the query too.
    const data = method === 'GET' || method === 'HEAD' ? null : (args.data ?? null);
    if (data instanceof FormData) {
      body = data;
    } else if (data !== null) {
      body = JSON.stringify(data);
      headers['Content-Type'] = JSON_CONTENT_TYPE;
    }
    // axios has one time limit for the whole exchange; it is the sum of the phase limits, so no
    // request is cut off earlier than the connect, send and receive limits together would allow.
    const timeout =
      (options.connectTimeout ?? CONNECT_TIMEOUT) +
      (body !== undefined ? (options.sendTimeout ?? SEND_TIMEOUT) : 0) +
      (options.receiveTimeout ?? RECEIVE_TIMEOUT);
    return { url: path, method, data: body, headers, timeout, signal: options.signal, signedQuery: query };
  }

  /** One object answer. Rejects on a transport failure, a status other than 200 or a malformed envelope. */
  async request<T = unknown>(path: string, args: RequestArgs = {}): Promise<BaseResponse<T>> {
    const options = args.options ?? { method: args.method ?? DioMethod.get };
    const response = await this.client.request(this._config(path, args, options)).catch(rethrowPlain);
    return this._handleResponse<T>(response, args.type);
  }

  /** A list answer; `options` are accepted and ignored, the method is always `method`. */
  async requestList<T = unknown>(path: string, args: RequestArgs = {}): Promise<BaseListResponse<T>> {
    const response = await this.client
      .request(this._config(path, args, { method: args.method ?? DioMethod.get }))
      .catch(rethrowPlain);
    return this._handleListResponse<T>(response, args.type);
  }

  _handleResponse<T>(response: AxiosResponse, type?: JsonTypeName): BaseResponse<T> {
    if (response.status !== 200) throw statusError(response, `exception statusCode: ${response.status}`);
    const result = BaseResponse.fromJson<T>(decodeBody(response), type);
    if (result.code === 1003) {
      restSession().signedOut();
      showBottomToast('token 已过期，请重新登录');
    }
    return result;
  }

  _handleListResponse<T>(response: AxiosResponse, type?: JsonTypeName): BaseListResponse<T> {
    if (response.status !== 200) throw statusError(response, `err status code: ${response.status}`);
    const result = BaseListResponse.fromJson<T>(decodeBody(response), type);
    if (result.code === 1003 || result.code === 1002) {
      restSession().signedOut();
      showBottomToast('token 已失效，请重新登录');
    }
    return result;
  }
}

function withQuery(url: string, query: Map<string, unknown>): string {
  if (query.size === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${queryString(query)}`;
}

/**
 * A request that failed on its way, or came back with a status other than 200. It keeps what a
 * caller can act on (the failure's kind and the status) and nothing of the request itself: axios'
 * own error carries the request's headers, the sign-in token among them, and failures get logged.
 */
export class HttpRequestError extends Error {
  constructor(
    message: string,
    /** axios' failure code: "ERR_NETWORK", "ECONNABORTED", "ERR_CANCELED", "ERR_BAD_RESPONSE", … */
    readonly code: string | undefined,
    readonly status: number | undefined,
  ) {
    super(message);
    this.name = 'HttpRequestError';
  }
}

function statusError(response: AxiosResponse, message: string): HttpRequestError {
  return new HttpRequestError(message, AxiosError.ERR_BAD_RESPONSE, response.status);
}

function rethrowPlain(e: unknown): never {
  if (e instanceof AxiosError) throw new HttpRequestError(e.message, e.code, e.response?.status);
  throw e;
}
