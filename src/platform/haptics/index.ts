import { Capacitor } from '@capacitor/core';

export type HapticKind = 'light' | 'medium' | 'success' | 'warning' | 'error';

export interface Haptics {
  play(kind: HapticKind): Promise<void>;
}

export async function createHaptics(): Promise<Haptics> {
  if (Capacitor.isNativePlatform()) {
    const { NativeHaptics } = await import('./native');
    return new NativeHaptics();
  }
  const { WebHaptics } = await import('./web');
  return new WebHaptics();
}
