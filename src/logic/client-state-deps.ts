import type { Logger } from '../platform/logger';
import type { Unsubscribe } from '../platform/notifier';
import type { TabLocks } from '../platform/tab-locks';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import type { SignedInSource } from './content-session';
import type { ContentService } from './services/content-service';

export interface ClientStateLogicDeps {
  readonly content: Pick<ContentService, 'getClientState' | 'updateClientState'>;
  readonly session: SignedInSource;
  /**
   * Keeps the changes not yet taken by the backend, per account, across restarts; shared by
   * the app's tabs.
   */
  readonly preferences: Pick<SharedPreferencesWrapper, 'getString' | 'setString' | 'remove'>;
  readonly logger: Pick<Logger, 'w'>;
  /** Each tells when the network or the session may be back; the unsent changes go then. */
  readonly retryOn?: readonly { subscribe(listener: () => void): Unsubscribe }[];
  /** Where present, one tab at a time sends the unsent changes and edits their list. */
  readonly locks?: TabLocks | null;
}
