import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tovu.kids',
  appName: 'Tovu',
  webDir: 'dist',
  plugins: {
    // The app icon of every local notification (a resource of the Android app).
    LocalNotifications: { smallIcon: 'ic_launcher' },
    // The launch splash stays until the loading page shows and the splash port hides it.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
