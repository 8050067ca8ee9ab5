import { createClient } from '../logic/services/http/fetch-client';
import { Logger, silentPrinter } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import type { SignedInSource } from '../logic/content-session';
import { ContentService } from '../logic/services/content-service';
import type { HttpClient } from '../logic/services/http-client';

/** A client with no backend behind it: every request fails at once. */
export function offlineClient(): HttpClient {
  return createClient({ adapter: () => Promise.reject(new Error('No backend in this test')) });
}

/**
 * What the content managers need when a test only wants them present (start-up, previews):
 * the content service on a client with no backend behind it, every request failing at once.
 */
export function offlineContent(session?: SignedInSource) {
  const client = offlineClient();
  return {
    client,
    content: new ContentService(client),
    session: session ?? { user: new ValueNotifier(null), accessToken: new ValueNotifier(null) },
    locale: { appLocaleCode: new ValueNotifier<string | null>('ru') },
    logger: new Logger({ printer: silentPrinter }),
  };
}
