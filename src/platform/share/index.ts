import { Token } from '../locator';
import { isNativePlatform } from '../native-platform';
import type { Share } from './port';

export type * from './port';

export const ShareKey = new Token<Share>('Share');

/** The adapter is imported at the first share: no page needs it at start. */
export function createShare(): Share {
  const adapter = async (): Promise<Share> =>
    isNativePlatform()
      ? new (await import('./native')).NativeShare()
      : new (await import('./web')).WebShare();
  return {
    shareText: async (text, anchor) => (await adapter()).shareText(text, anchor),
    shareFile: async (file) => (await adapter()).shareFile(file),
  };
}
