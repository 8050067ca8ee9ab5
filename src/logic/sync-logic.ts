import type { Logger } from '../platform/logger';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import { pendingCallEndsStoreKey } from './pending-call-ends-key';
import type { PendingCallEnds } from './pending-call-ends';

export interface SyncLogicDeps {
  readonly store: Pick<SharedPreferencesWrapper, 'getString'>;
  /** Loads the sender of waiting call ends; asked only when one waits. */
  readonly callEnds: () => Promise<Pick<PendingCallEnds, 'start'>>;
  readonly logger: Pick<Logger, 'w'>;
}

/**
 * Synchronisation of pending operations: the ends of live calls that did not reach the backend.
 * Without its deps (a test's start-up) there is nothing to synchronise.
 */
export class SyncLogic {
  constructor(private readonly deps?: SyncLogicDeps) {}

  /** Starts sending what waits and completes at once: the start-up does not wait for it. */
  sync(): Promise<void> {
    const deps = this.deps;
    if (deps) {
      void this.resume(deps).catch((error: unknown) =>
        deps.logger.w('The waiting call ends could not be sent', error),
      );
    }
    return Promise.resolve();
  }

  private async resume(deps: SyncLogicDeps): Promise<void> {
    const waiting = await deps.store.getString(pendingCallEndsStoreKey);
    if (waiting === null || waiting === '[]') return;
    (await deps.callEnds()).start();
  }
}
