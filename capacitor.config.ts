import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tessalyverdantis.tavo',
  appName: 'Tavo',
  webDir: 'www',
};

export default config;
