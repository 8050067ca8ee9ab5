import { isNativePlatform } from '../native-platform';
import { WebHaptics } from './web';
import type { Haptics } from './port';

export type * from './port';

export async function createHaptics(): Promise<Haptics> {
  if (isNativePlatform()) {
    const { NativeHaptics } = await import('./native');
    return new NativeHaptics();
  }
  return new WebHaptics();
}
