/*
 * Tells Capacitor the app's identity and built web folder; the splash screen stays until it is
 * hidden explicitly.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'se.annonsverktyget.app',
  appName: 'Annonsverktyget',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
