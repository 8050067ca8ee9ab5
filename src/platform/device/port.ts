export interface DeviceFacts {
  /** Physical pixels. */
  screenWidth: number;
  screenHeight: number;
  /** The system's release text ("14"); in a browser, the browser's own description. */
  osVersion: string;
  /** Android API level; null outside Android. */
  androidApiLevel: number | null;
}

export interface PackageFacts {
  version: string;
  buildNumber: string;
}

export interface Device {
  getFacts(): Promise<DeviceFacts>;
  getPackage(): Promise<PackageFacts>;
  /** Language code of the first preferred locale ("ru"). */
  getLanguageCode(): Promise<string>;
  /** Store platform name the backend knows, or null when none applies. */
  platform(): 'android' | 'ios' | null;
}
