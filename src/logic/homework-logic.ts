/** @standIn the homework manager, loading the homework from the backend */
/**
 * Stand-in for the homework manager while it is not built: no data and no network, as on a fresh install
 * with nobody signed in.
 */
export class HomeworkLogic {
  readonly homework: readonly unknown[] = [];

  /** Loads nothing; the list stays empty. */
  load(): Promise<void> {
    return Promise.resolve();
  }

  clear(): void {}
}
