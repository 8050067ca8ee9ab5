/** The device as analytics, support tickets and failure reports describe it. */
export interface DeviceDescription {
  /** Physical pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly osName: 'android';
  readonly osVersion: string;
}

/**
 * Hands out a fresh device description whenever one is needed; it keeps nothing itself.
 * The reader is the mobile helpers' device query.
 */
export class DeviceDescriptionProvider {
  constructor(private readonly read: () => Promise<DeviceDescription>) {}

  getDeviceDescription(): Promise<DeviceDescription> {
    return this.read();
  }
}
