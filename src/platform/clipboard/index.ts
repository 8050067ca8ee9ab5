import { Token } from '../locator';
import { isNativePlatform } from '../native-platform';
import type { Clipboard } from './port';
import { WebClipboard } from './web';

export type * from './port';

export const ClipboardKey = new Token<Clipboard>('Clipboard');

/** The native adapter is imported at the first write. */
export function createClipboard(): Clipboard {
  if (!isNativePlatform()) return new WebClipboard();
  return {
    writeText: async (text) => new (await import('./native')).NativeClipboard().writeText(text),
  };
}
