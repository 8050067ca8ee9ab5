import { isNativePlatform } from '../native-platform';
import { WebDevice } from './web';
import type { Device } from './port';

export type * from './port';

export async function createDevice(): Promise<Device> {
  if (isNativePlatform()) {
    const { NativeDevice } = await import('./native');
    return new NativeDevice();
  }
  return new WebDevice();
}
