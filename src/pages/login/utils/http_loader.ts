// The REST client (axios, the signing code and the envelope readers) is not needed to show the
// first page, so code on the start-up path loads it on its first request instead of importing it.

type HttpModule = typeof import('./http_service');

let loading: Promise<HttpModule> | undefined;

/** The REST client's module, loaded once; a failed load is tried again on the next call. */
export function loadHttp(): Promise<HttpModule> {
  if (!loading) {
    loading = import('./http_service').catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  }
  return loading;
}
