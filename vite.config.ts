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

export default defineConfig({
  base: './',
  plugins: [react(), noSimulatorInProduction(), eagerCompileEntry()],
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
