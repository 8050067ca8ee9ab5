import { isNativePlatform } from '../native-platform';
import { Token } from '../locator';
import type { Permissions } from '../permissions';
import type { SpeechListenOptions, SpeechRecognitionError, SpeechRecognizer } from './port';

export type * from './port';
export { speechResultText } from './port';

/** The registered recogniser: one for the process. */
export const SpeechRecognizerKey = new Token<SpeechRecognizer>('SpeechRecognizer');

/**
 * The adapter is loaded on first use, so the first page carries no recogniser code: Android's
 * web view has no Web Speech, so there the plugin serves; a browser uses its own recogniser.
 */
export function createSpeechRecognizer(
  permissions: Pick<Permissions, 'status'>,
  appLanguage: () => string | null = () => null,
): SpeechRecognizer {
  let adapter: Promise<SpeechRecognizer> | null = null;
  let status: ((status: string) => void) | null = null;
  const load = () =>
    (adapter ??= (async () => {
      const made = isNativePlatform()
        ? new (await import('./native')).NativeSpeechRecognizer()
        : new (await import('./web')).WebSpeechRecognizer(permissions, undefined, appLanguage);
      made.setStatusListener(status);
      return made;
    })());
  return {
    initialize: async (onError: (error: SpeechRecognitionError) => void) =>
      (await load()).initialize(onError),
    setStatusListener(listener) {
      status = listener;
      void adapter?.then((made) => made.setStatusListener(listener));
    },
    locales: async () => (await load()).locales(),
    listen: async (options: SpeechListenOptions) => (await load()).listen(options),
    stop: async () => (await adapter)?.stop(),
    cancel: async () => (await adapter)?.cancel(),
  };
}
