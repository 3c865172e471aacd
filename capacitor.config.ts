import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells (android/, ios/) take their web build, plugin list and these settings
// from `npm run cap -- sync`. What the native projects configure themselves (permissions, URL
// schemes, the file provider, orientation) is described in the README.
const config: CapacitorConfig = {
  appId: 'com.wenyao.app',
  appName: '文曜',
  webDir: 'dist',
  // The app's own pages are served from https://localhost; nothing goes out in clear text.
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    // Android draws edge to edge with dark status icons from the first frame; the page keeps clear
    // of the bars through the --safe-area-inset-* properties the shell fills in.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
  },
};

export default config;
