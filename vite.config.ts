import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { eagerCompileEntry } from './scripts/eager_compile.ts';

/** A production build must not carry the phone simulator the tests drive (`window.__sim`). */
function noSimulatorInProduction(): Plugin {
  return {
    name: 'no-simulator-in-production',
    apply: (_config, env) => env.command === 'build' && env.mode === 'production',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.code.includes('__sim')) {
          this.error(`${chunk.fileName} contains simulator code (__sim)`);
        }
      }
    },
  };
}

/** The app's eight build settings (read in src/config/settings.ts). */
export const APP_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_ANALYTICS_BASE_URL',
  'VITE_ANALYTICS_APP_ID',
  'VITE_SITE_BASE_URL',
  'VITE_OSS_BASE_URL',
  'VITE_SIGN_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
] as const;

/** A production build left at the local backend's defaults says so, naming each setting (not a failure). */
function settingsLeftAtDefaults(): Plugin {
  let missing: string[] = [];
  return {
    name: 'settings-left-at-defaults',
    apply: (_config, env) => env.command === 'build' && env.mode === 'production',
    configResolved(config) {
      missing = APP_SETTINGS.filter((name) => !config.env[name]);
    },
    buildEnd() {
      if (missing.length === 0) return;
      this.warn(
        `this production build uses the local development defaults for ${missing.join(', ')}: ` +
          'set them in the environment for a build that is to be shipped',
      );
    },
  };
}

/** The origin of a setting's address, or of its local default when the setting is not given. */
function originOf(value: string | undefined, fallback: string): string {
  try {
    return new URL(value || fallback).origin;
  } catch {
    return new URL(fallback).origin;
  }
}

/**
 * The content security policy of the built app (see `contentSecurityPolicyMeta`). The build has no inline
 * script, so scripts come from the app itself only; the network reaches the configured API,
 * analytics, site and storage origins (and, outside production builds, the local backend on any
 * port of this machine); pictures come from the app, the storage origin, data/blob addresses and any
 * https host (a WeChat profile picture lives on WeChat's servers, and library documents carry
 * pictures of their own);
 * frames are the in-app web page. The phone shells serve the app from their own origin ('self').
 * Not in the development server, whose module preamble is an inline script.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, production: boolean): string {
  const api = originOf(env.VITE_API_BASE_URL, 'http://127.0.0.1:8710');
  const analytics = originOf(env.VITE_ANALYTICS_BASE_URL, 'http://127.0.0.1:8711');
  const site = originOf(env.VITE_SITE_BASE_URL, 'http://127.0.0.1:8712');
  const oss = originOf(env.VITE_OSS_BASE_URL, 'http://127.0.0.1:8713');
  const local = production ? [] : ['http://127.0.0.1:*', 'http://localhost:*'];
  const list = (...items: string[]) => [...new Set(items)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', oss, ...local)}`,
    `media-src ${list("'self'", 'data:', 'blob:', oss, ...local)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", api, analytics, site, oss, 'blob:', 'data:', ...local)}`,
    "frame-src 'self' http: https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

const POLICY_MODULE = 'virtual:content-security-policy';

/**
 * The policy reaches the page through the start-up script, which puts it into the head as its first
 * step (`framework/security_policy`), rather than as a tag in index.html: Chromium's preload scanner
 * holds every request of a document chunk that holds a policy tag until the parser has read that
 * tag, which delays the start-up script's download by the parser's first turn. What comes before
 * the policy is index.html's own script, style sheet and pictures, all the app's own and all allowed
 * by it; every request the app's code makes comes after it. Empty outside builds.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      policy = config.command === 'build' ? contentSecurityPolicy(config.env, config.mode === 'production') : '';
    },
    resolveId(source) {
      return source === POLICY_MODULE ? `\0${POLICY_MODULE}` : undefined;
    },
    load(id) {
      return id === `\0${POLICY_MODULE}` ? `export default ${JSON.stringify(policy)};` : undefined;
    },
  };
}

/**
 * The two Noto Sans SC faces the browser's PDF export fetches (at export only), served under
 * fonts/. Phone builds (WENYAO_PHONE_BUILD=1) leave them out: the phones print with system fonts.
 */
function pdfExportFonts(): Plugin {
  const files = ['NotoSansSC_400Regular.ttf', 'NotoSansSC_700Bold.ttf'];
  const require = createRequire(import.meta.url);
  const pathOf = (file: string) => require.resolve(`@expo-google-fonts/noto-sans-sc/${file.slice(11, -4)}/${file}`);
  return {
    name: 'pdf-export-fonts',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = files.find((f) => req.url?.split('?')[0].endsWith(`/fonts/${f}`));
        if (!file) return next();
        res.setHeader('content-type', 'font/ttf');
        res.end(readFileSync(pathOf(file)));
      });
    },
    generateBundle() {
      if (process.env.WENYAO_PHONE_BUILD === '1') return;
      for (const f of files) this.emitFile({ type: 'asset', fileName: `fonts/${f}`, source: readFileSync(pathOf(f)) });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    noSimulatorInProduction(),
    settingsLeftAtDefaults(),
    contentSecurityPolicyMeta(),
    // The chat page draws a whole history page the moment it arrives.
    eagerCompileEntry({ burstPages: [/\/src\/pages\/ai_write\/(chat_page|widget\/chat_list)\.tsx$/] }),
    pdfExportFonts(),
  ],
  build: {
    target: 'es2020',
    sourcemap: false,
    // The app's web views all know modulepreload (Android's Chromium, iOS 17+); on an older one a
    // missing preload only means a page's pieces load one after another. Without the polyfill,
    // start-up does not watch every DOM change for preload links.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
