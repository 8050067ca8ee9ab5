import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tovu.kids',
  appName: 'Tovu',
  webDir: 'dist',
};

export default config;
