/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ANALYTICS_BASE_URL?: string;
  readonly VITE_ANALYTICS_APP_ID?: string;
  readonly VITE_SITE_BASE_URL?: string;
  readonly VITE_OSS_BASE_URL?: string;
  readonly VITE_SIGN_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The built app's content security policy (empty outside builds). */
declare module 'virtual:content-security-policy' {
  const policy: string;
  export default policy;
}
