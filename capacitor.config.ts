import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.wenyao.app',
  appName: '文曜',
  webDir: 'dist',
};

export default config;
