import { ValueNotifier } from '../platform/notifier';
import { DClientState } from './data/client-state';

/** @standIn the student progress manager, loading the progress record */
/**
 * Stand-in for the student progress manager while it is not built: no network, as on a fresh
 * install with nobody signed in. It holds the zero record a new manager starts with.
 */
export class ClientStateLogic {
  /** The student's progress record; replaced, never edited; null after `clear`. */
  readonly clientState = new ValueNotifier<DClientState | null>(
    DClientState.create({ rewardPoints: 0, gamesDone: 0 }),
  );

  get points(): number {
    return this.clientState.value?.rewardPoints ?? 0;
  }

  get gamesDone(): number {
    return this.clientState.value?.gamesDone ?? 0;
  }

  /** Loads nothing: without an account there is no progress record. */
  load(): Promise<void> {
    return Promise.resolve();
  }

  clear(): void {
    this.clientState.value = null;
  }
}
