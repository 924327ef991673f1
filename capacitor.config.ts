/*
 * Gives Capacitor the app's id, name and web assets folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvena.app',
  appName: 'ORVENA',
  webDir: 'dist',
};

export default config;
