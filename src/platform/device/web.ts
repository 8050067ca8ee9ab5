/*
 * Answers the device questions from what the browser exposes, with the app version taken from the
 * build.
 */
import { appBuildNumber, appVersion } from './app-version';
import type { Device, DeviceFacts, PackageFacts } from './port';

function androidRelease(userAgent: string): string | null {
  // "Android 8.1.0" gives "8.1.0"; without such a part the result is null and `getFacts` reports
  // the whole user agent.
  return /Android (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? null;
}

export class WebDevice implements Device {
  getFacts(): Promise<DeviceFacts> {
    const ratio = window.devicePixelRatio || 1;
    const userAgent = navigator.userAgent;
    return Promise.resolve({
      screenWidth: Math.round(window.screen.width * ratio),
      screenHeight: Math.round(window.screen.height * ratio),
      osVersion: androidRelease(userAgent) ?? userAgent,
      androidApiLevel: null,
    });
  }

  getPackage(): Promise<PackageFacts> {
    return Promise.resolve({ version: appVersion, buildNumber: appBuildNumber });
  }

  getLanguageCode(): Promise<string> {
    // An empty `languages` list falls back to the single `language`, then to English; a tag such
    // as "en-US" is cut to "en".
    const tag = navigator.languages[0] ?? navigator.language ?? 'en';
    return Promise.resolve(new Intl.Locale(tag).language);
  }

  platform(): 'android' | 'ios' | null {
    // The web build reports as the Android app it stands in for.
    return 'android';
  }
}
