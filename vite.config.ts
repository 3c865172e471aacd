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
  plugins: [react(), noSimulatorInProduction(), eagerCompileEntry(), pdfExportFonts()],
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
