// Writes the settings the phone shells need from the build environment, before the Capacitor
// command line runs (`npm run cap -- sync`): ios/wechat.xcconfig holds the WeChat application id
// (the app's URL scheme in Info.plist) and the universal link's host (the associated domain in
// App.entitlements). The values come from VITE_WECHAT_APP_ID and VITE_WECHAT_UNIVERSAL_LINK, read
// the way the production build reads them, so the shell answers to what the web build calls.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

/** The defaults of src/config/settings.ts (a test keeps the two equal). */
export const DEFAULT_WECHAT_APP_ID = 'wx5e0d3c1b2a498761';
export const DEFAULT_WECHAT_UNIVERSAL_LINK = 'https://127.0.0.1:8712/app/';

export interface WechatShellSettings {
  appId: string;
  universalLinkHost: string;
}

export function wechatShellSettings(env: Record<string, string | undefined>): WechatShellSettings {
  const appId = (env.VITE_WECHAT_APP_ID || DEFAULT_WECHAT_APP_ID).trim();
  const link = (env.VITE_WECHAT_UNIVERSAL_LINK || DEFAULT_WECHAT_UNIVERSAL_LINK).trim();
  // The values land in a build-settings file and a URL scheme: refuse anything that could break out.
  if (!/^[A-Za-z0-9]+$/.test(appId)) throw new Error(`VITE_WECHAT_APP_ID is not a WeChat application id: ${appId}`);
  let host: string;
  try {
    const url = new URL(link);
    if (url.protocol !== 'https:') throw new Error('not https');
    host = url.hostname;
  } catch {
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK is not an https address: ${link}`);
  }
  return { appId, universalLinkHost: host };
}

export function xcconfigText(s: WechatShellSettings): string {
  return [
    '// Written by `npm run cap` from VITE_WECHAT_APP_ID and VITE_WECHAT_UNIVERSAL_LINK (the same values',
    '// the web build compiles in). Info.plist and App.entitlements read these settings.',
    `WECHAT_APP_ID = ${s.appId}`,
    `WECHAT_UNIVERSAL_LINK_HOST = ${s.universalLinkHost}`,
    '',
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.cwd();
  const settings = wechatShellSettings({ ...loadEnv('production', root, 'VITE_'), ...process.env });
  const path = join(root, 'ios', 'wechat.xcconfig');
  const text = xcconfigText(settings);
  let before = '';
  try {
    before = readFileSync(path, 'utf8');
  } catch {
    // First run.
  }
  if (before !== text) writeFileSync(path, text);
}
