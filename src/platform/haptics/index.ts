import { isNativePlatform } from '../native-platform';
import { WebHaptics } from './web';

export type HapticKind = 'light' | 'medium' | 'success' | 'warning' | 'error';

export interface Haptics {
  play(kind: HapticKind): Promise<void>;
}

export async function createHaptics(): Promise<Haptics> {
  if (isNativePlatform()) {
    const { NativeHaptics } = await import('./native');
    return new NativeHaptics();
  }
  return new WebHaptics();
}
