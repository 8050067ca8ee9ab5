/*
 * Answers from public fields that a test may change at any time, since each call reads them anew.
 */
import type { Device, DeviceFacts, PackageFacts } from './port';

export class FakeDevice implements Device {
  facts: DeviceFacts = {
    screenWidth: 1080,
    screenHeight: 2400,
    osVersion: '14',
    androidApiLevel: 34,
  };
  packageFacts: PackageFacts = { version: '1.2.3', buildNumber: '10203' };
  languageCode = 'ru';
  platformName: 'android' | 'ios' | null = 'android';
  failFacts: Error | null = null;

  getFacts(): Promise<DeviceFacts> {
    // While an error is set only the facts are refused; the other answers still come.
    if (this.failFacts) return Promise.reject(this.failFacts);
    // A copy, so changing the result leaves `facts` alone.
    return Promise.resolve({ ...this.facts });
  }

  getPackage(): Promise<PackageFacts> {
    return Promise.resolve({ ...this.packageFacts });
  }

  getLanguageCode(): Promise<string> {
    return Promise.resolve(this.languageCode);
  }

  platform(): 'android' | 'ios' | null {
    return this.platformName;
  }
}
