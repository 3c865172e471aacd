// The shared utilities (analytics, picture upload) send REST requests through the app's one REST
// client, which lives with the sign-in code and is loaded on first use. They reach it through this
// port, installed at start-up (my_app), so that this layer imports nothing of the pages.

/** One envelope as the REST client hands it back. */
export interface RestEnvelope<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: T | null;
}

/** The part of the REST client's request arguments the utilities use. */
export interface RestRequestArgs {
  data?: FormData | Record<string, unknown> | null;
  queryParameters?: Record<string, unknown> | null;
  options?: {
    method: 'get' | 'post' | 'put' | 'delete';
    headers?: Record<string, string>;
    sendTimeout?: number;
    receiveTimeout?: number;
  } | null;
  type?: 'String';
}

export interface RestPort {
  request<T>(path: string, args?: RestRequestArgs): Promise<RestEnvelope<T>>;
}

let loader: (() => Promise<RestPort>) | null = null;

/** Start-up hands in the loader of the REST client. */
export function installRestPort(load: () => Promise<RestPort>): void {
  loader = load;
}

/** The REST client; rejects when start-up has not installed it (a unit test that needs none). */
export function restPort(): Promise<RestPort> {
  return loader ? loader() : Promise.reject(new Error('no REST client installed'));
}
