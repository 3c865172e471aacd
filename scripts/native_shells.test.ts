/*
 * Reads the committed Android and iOS project files as plain text and compares them with
 * package.json, the web build's settings and the WeChat settings code, so that a drift between
 * them fails here. No native tool runs: the checks match strings and patterns, so the spelling and
 * layout of those files count. Paths start at the working directory, which must be the repository
 * root. package.json is read once on loading, for its version and its dependencies. The last suite
 * asks git for the tracked files and so needs a checkout.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settings } from '../src/config/settings';
import {
  DEFAULT_WECHAT_APP_ID,
  DEFAULT_WECHAT_UNIVERSAL_LINK,
  wechatShellSettings,
  xcconfigText,
} from './native_settings';

const root = process.cwd();
const read = (...p: string[]) => readFileSync(join(root, ...p), 'utf8');
const pkg = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

/** The value of a key of a plist (strings, the strings of an array, true/false). */
function plistValue(xml: string, key: string): string | string[] | boolean | undefined {
  // The closing tag is part of the search, so a key does not match a longer one that starts the
  // same, such as its "~ipad" variant.
  const at = xml.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // 11 is the length of the opening and closing key tags (5 + 6): a key of 32 characters skips 43.
  const rest = xml.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'));
  if (rest.startsWith('<array>')) {
    const body = rest.slice(7, rest.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  }
  // Other value types, such as a dict or an integer, answer the same as a missing key.
  return undefined;
}

describe('the Android shell', () => {
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');

  it('runs in portrait, without clear text, and sees the WeChat app', () => {
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="portrait"/);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    // From Android 11 on, an app sees another installed package only if its manifest declares it.
    expect(manifest).toContain('<package android:name="com.tencent.mm" />');
    expect(manifest).toMatch(/android:name="\.wxapi\.WXEntryActivity"[\s\S]*?android:exported="true"/);
  });

  // Android 13 replaced READ_EXTERNAL_STORAGE with READ_MEDIA_IMAGES for pictures, so older and
  // newer phones each need their own.
  it.each(['READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE', 'INTERNET'])('asks for %s', (permission) => {
    expect(manifest).toContain(`android:name="android.permission.${permission}"`);
  });

  it("lets the file provider serve the app's files folder, cache and external folders", () => {
    expect(manifest).toContain('android:resource="@xml/file_paths"');
    const paths = read('android', 'app', 'src', 'main', 'res', 'xml', 'file_paths.xml');
    for (const tag of ['files-path', 'cache-path', 'external-path', 'external-files-path']) {
      expect(paths).toMatch(new RegExp(`<${tag} name="[a-z_]+" path="\\." />`));
    }
  });

  it("reports the package's version and pins the web view's text zoom", () => {
    // The version is written out in the Gradle file, so a bump in package.json has to be repeated
    // there.
    expect(read('android', 'app', 'build.gradle')).toContain(`versionName "${pkg.version}"`);
    expect(read('android', 'app', 'src', 'main', 'java', 'com', 'wenyao', 'app', 'MainActivity.kt')).toContain(
      'bridge?.webView?.settings?.textZoom = 100',
    );
  });
});

describe('the iOS shell', () => {
  const plist = read('ios', 'App', 'App', 'Info.plist');
  const entitlements = read('ios', 'App', 'App', 'App.entitlements');
  const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');

  it('runs in portrait only', () => {
    expect(plistValue(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistValue(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it.each(['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription'])(
    'explains %s in Chinese',
    (key) => {
      // After the fixed opening only Chinese characters and two full-width marks may follow: a
      // Latin letter, a digit or a space fails, and so does a missing key.
      expect(plistValue(plist, key)).toMatch(/^文曜需要[\u4e00-\u9fff，、]+$/);
    },
  );

  it('answers to WeChat: its URL scheme, the schemes it queries, the universal-link domain', () => {
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>\$\(WECHAT_APP_ID\)<\/string>/);
    expect(plistValue(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
    );
    expect(plistValue(entitlements, 'com.apple.developer.associated-domains')).toEqual([
      'applinks:$(WECHAT_UNIVERSAL_LINK_HOST)',
    ]);
  });

  it('signs in with Apple, allows no arbitrary loads, and builds with its entitlements and settings', () => {
    expect(plistValue(entitlements, 'com.apple.developer.applesignin')).toEqual(['Default']);
    // This searches the raw text, so the key fails the test even when it is set to false.
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    // Xcode repeats such settings for each build configuration; one changed in a single place
    // leaves a count of one. No match gives null, which fails too.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project.match(/baseConfigurationReference = \w+ \/\* wechat\.xcconfig \*\//g)).toHaveLength(2);
    expect(project.match(new RegExp(`MARKETING_VERSION = ${pkg.version.replace(/\./g, '\\.')};`, 'g'))).toHaveLength(2);
  });

  it('holds the WeChat settings of the default build', () => {
    expect(read('ios', 'wechat.xcconfig')).toBe(xcconfigText(wechatShellSettings({})));
  });
});

describe('the WeChat settings of the shells', () => {
  it('default to what the web build compiles in', () => {
    // The defaults stand in two modules. With either VITE_WECHAT variable set in the test
    // environment, `settings` takes that value and this comparison fails.
    expect([DEFAULT_WECHAT_APP_ID, DEFAULT_WECHAT_UNIVERSAL_LINK]).toEqual([
      settings.wechatAppId,
      settings.wechatUniversalLink,
    ]);
  });

  it('take the environment: the id, and the host of the universal link', () => {
    expect(
      wechatShellSettings({
        VITE_WECHAT_APP_ID: 'wxabc123',
        VITE_WECHAT_UNIVERSAL_LINK: 'https://link.example.com/app/',
      }),
    ).toEqual({ appId: 'wxabc123', universalLinkHost: 'link.example.com' });
  });

  // An xcconfig holds one setting per line, so the line break in the first id would add a second
  // setting.
  it.each([
    [{ VITE_WECHAT_APP_ID: 'wx1\nOTHER = 1' }, /not a WeChat application id/],
    [{ VITE_WECHAT_UNIVERSAL_LINK: 'http://link.example.com/app/' }, /not an https address/],
    [{ VITE_WECHAT_UNIVERSAL_LINK: 'link.example.com' }, /not an https address/],
  ])('refuse %j', (env, message) => {
    expect(() => wechatShellSettings(env)).toThrow(message);
  });
});

describe('the shells and the plugin list', () => {
  // `npm run cap -- sync` writes these two lists; a plugin added to package.json without a sync
  // would be missing from the phone builds.
  const plugins = Object.keys(pkg.dependencies).filter((name) => {
    if (name === '@capacitor/core' || name === '@capacitor/android' || name === '@capacitor/ios') return false;
    // A package counts as a plugin when its own package.json has a `capacitor` field. This runs
    // while the tests are collected, so the dependencies must be installed.
    const meta = JSON.parse(read('node_modules', name, 'package.json')) as { capacitor?: unknown };
    return meta.capacitor !== undefined;
  });

  // Each entry includes what follows the name ("/android" or the closing quote), so a longer
  // plugin name cannot stand in for a shorter one.
  it.each([
    ['android/capacitor.settings.gradle', (n: string) => `node_modules/${n}/android`],
    ['ios/App/CapApp-SPM/Package.swift', (n: string) => `node_modules/${n}"`],
  ])('%s lists every Capacitor plugin of package.json (run `npm run cap -- sync` after adding one)', (file, entry) => {
    const text = read(file);
    // Without this, an empty plugin list would pass the next check.
    expect(plugins.length).toBeGreaterThan(5);
    expect(plugins.filter((n) => !text.includes(entry(n)))).toEqual([]);
  });
});

describe('the committed shells', () => {
  it('hold no build output, copied web build or generated configuration', () => {
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).split('\n');
    expect(tracked.length).toBeGreaterThan(20);
    // Folder names need a slash after them: "android/app/build/x" matches,
    // "android/app/build.gradle" does not.
    const generated =
      /(^|\/)(build|\.gradle|\.kotlin|\.idea|Pods|DerivedData|xcuserdata)\/|\/public\/|capacitor\.(config|plugins)\.json$|\/res\/xml\/config\.xml$|\.(apk|aab|ipa)$/;
    expect(tracked.filter((f) => generated.test(f) && !f.endsWith('/build/.npmkeep'))).toEqual([]);
  });
});
