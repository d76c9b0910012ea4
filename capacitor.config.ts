import type { CapacitorConfig } from '@capacitor/cli';

// The native shell hosts the shipped build. Its own plugins (the bars and the bundle updater)
// and the official ones the app uses need no settings beyond their defaults.
const config: CapacitorConfig = {
  appId: 'ir.zartak.app',
  appName: 'زرتاک',
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
