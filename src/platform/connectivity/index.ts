import { isNativePlatform } from '../native-platform';
import { Token } from '../locator';
import { WebConnectivity } from './web';
import type { Connectivity } from './port';

export type * from './port';

export const ConnectivityKey = new Token<Connectivity>('Connectivity');

export async function createConnectivity(): Promise<Connectivity> {
  if (isNativePlatform()) {
    const { NativeConnectivity } = await import('./native');
    return new NativeConnectivity();
  }
  return new WebConnectivity();
}
