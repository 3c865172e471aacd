import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpService } from '../pages/login/utils/http_service';

// Unit tests only: answers `HttpService` requests in memory, after the interceptor has run, so a
// test sees exactly what would go on the wire (URL with the signed query, headers, body).

export interface SentRequest {
  method: string;
  url: URL;
  /** The query in the order it was sent. */
  query: [string, string][];
  headers: Record<string, string>;
  /** The JSON body decoded, a FormData as it is, or undefined. */
  body: unknown;
  timeout: number;
}

export interface FakeAnswer {
  status?: number;
  /** Sent as JSON unless `text` is given. */
  body?: unknown;
  text?: string;
  /** Raw bytes, for answers that are not valid UTF-8. */
  bytes?: Uint8Array;
  contentType?: string;
  /** A transport failure instead of an answer. */
  fail?: 'network' | 'timeout';
}

export type FakeHandler = (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeTransport {
  requests: SentRequest[];
  restore(): void;
}

export function installFakeTransport(handler: FakeHandler): FakeTransport {
  const client = HttpService.instance.client;
  const previous = client.defaults.adapter;
  const requests: SentRequest[] = [];
  client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = new URL(config.url ?? '');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers.toJSON())) if (v !== undefined) headers[k] = String(v);
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const sent: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      query: [...url.searchParams.entries()],
      headers,
      body,
      timeout: config.timeout ?? 0,
    };
    requests.push(sent);
    const answer = await handler(sent);
    if (answer.fail === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if (answer.fail === 'timeout') throw new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config);
    const status = answer.status ?? 200;
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const response: AxiosResponse = {
      data: (answer.bytes ?? new TextEncoder().encode(text)).slice().buffer,
      status,
      statusText: String(status),
      headers: new AxiosHeaders({ 'content-type': answer.contentType ?? 'application/json; charset=utf-8' }),
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return {
    requests,
    restore: () => {
      client.defaults.adapter = previous;
    },
  };
}

/** A plain success envelope. */
export function ok(data?: unknown, msg = 'ok'): FakeAnswer {
  return { body: data === undefined ? { code: 0, msg } : { code: 0, msg, data } };
}
