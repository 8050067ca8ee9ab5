/** @standIn the video marathons manager */
/**
 * Stand-in for the video marathons manager while it is not built: no data and no network, as on a fresh install
 * with nobody signed in.
 */
export class MarathonsLogic {
  readonly marathons: readonly unknown[] = [];

  /** Loads nothing; the list stays empty. */
  load(): Promise<void> {
    return Promise.resolve();
  }
}
