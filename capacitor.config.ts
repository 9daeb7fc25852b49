import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The previous generation's id: the one-time diary import reads that app's files.
  appId: 'org.halvo.ostrel.app',
  appName: 'Halvo Members App',
  webDir: 'www',
};

export default config;
