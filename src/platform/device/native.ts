/*
 * Joins three sources: the Capacitor plugin for system version, API level and language, the web
 * view's screen for the size, and the build for the app version.
 */
import { Device as CapacitorDevice } from '@capacitor/device';
import { appBuildNumber, appVersion } from './app-version';
import type { Device, DeviceFacts, PackageFacts } from './port';

export class NativeDevice implements Device {
  async getFacts(): Promise<DeviceFacts> {
    const info = await CapacitorDevice.getInfo();
    // The screen is measured in CSS pixels: 412 wide at a ratio of 2.625 is 1081.5, rounded to
    // 1082.
    const ratio = window.devicePixelRatio || 1;
    return {
      screenWidth: Math.round(window.screen.width * ratio),
      screenHeight: Math.round(window.screen.height * ratio),
      osVersion: info.osVersion,
      androidApiLevel: info.androidSDKVersion ?? null,
    };
  }

  getPackage(): Promise<PackageFacts> {
    return Promise.resolve({ version: appVersion, buildNumber: appBuildNumber });
  }

  async getLanguageCode(): Promise<string> {
    const { value } = await CapacitorDevice.getLanguageCode();
    // Keeps the language alone: "pt-BR" gives "pt".
    return new Intl.Locale(value).language;
  }

  platform(): 'android' | 'ios' | null {
    return 'android';
  }
}
