// Every host, key and id the app talks to is compiled in from the environment at build time.
// The defaults point at the local development backend (dev-backend/), so a fresh clone runs as is.

export interface Settings {
  apiBaseUrl: string;
  analyticsBaseUrl: string;
  analyticsAppId: number;
  siteBaseUrl: string;
  ossBaseUrl: string;
  signKey: string;
  wechatAppId: string;
  wechatUniversalLink: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Each setting is read by its full name: Vite then inlines exactly these eight values, and never
// the whole environment object (which would carry every VITE_ variable of the build machine). A
// default stands in the bundle only when its variable is not set.
const built: Settings = {
  apiBaseUrl: trimSlash(import.meta.env.VITE_API_BASE_URL || 'http://127.0.0.1:8710'),
  analyticsBaseUrl: trimSlash(import.meta.env.VITE_ANALYTICS_BASE_URL || 'http://127.0.0.1:8711'),
  analyticsAppId: Number(import.meta.env.VITE_ANALYTICS_APP_ID || 10001),
  siteBaseUrl: trimSlash(import.meta.env.VITE_SITE_BASE_URL || 'http://127.0.0.1:8712'),
  ossBaseUrl: trimSlash(import.meta.env.VITE_OSS_BASE_URL || 'http://127.0.0.1:8713'),
  signKey: import.meta.env.VITE_SIGN_KEY || '5f2b8c0e9a7d4163b8e1f0c2d3a4b5c6',
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID || 'wx5e0d3c1b2a498761',
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK || 'https://127.0.0.1:8712/app/',
};

function withTestOverrides(base: Settings): Settings {
  // Test and development builds let the browser harness point one app at its own local backend
  // (each test worker runs one). Production builds drop this branch entirely.
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return base;
  const o = (window as unknown as { __simConfig?: Partial<Settings> }).__simConfig;
  return o ? { ...base, ...o } : base;
}

export const settings: Settings = withTestOverrides(built);

/** The version sent with every request and analytics event. */
export const APP_VERSION = '1.3.0';
