import { isNativePlatform } from '../native-platform';
import { Token } from '../locator';
import type { Unsubscribe } from '../notifier';
import { WebConnectivity } from './web';

export interface Connectivity {
  /** Whether any network is reachable (not whether the backend answers). */
  isOnline(): Promise<boolean>;
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

export const ConnectivityKey = new Token<Connectivity>('Connectivity');

export async function createConnectivity(): Promise<Connectivity> {
  if (isNativePlatform()) {
    const { NativeConnectivity } = await import('./native');
    return new NativeConnectivity();
  }
  return new WebConnectivity();
}
