import { Token } from '../locator';
import { isNativePlatform } from '../native-platform';
import type { Clipboard } from './port';

export type * from './port';

export const ClipboardKey = new Token<Clipboard>('Clipboard');

/** The adapter is imported at the first write: no page needs it at start. */
export function createClipboard(): Clipboard {
  return {
    writeText: async (text) => {
      const adapter = isNativePlatform()
        ? new (await import('./native')).NativeClipboard()
        : new (await import('./web')).WebClipboard();
      await adapter.writeText(text);
    },
  };
}
