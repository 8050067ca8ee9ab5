/** @standIn the achievements manager: the catalogue and what the student earned, from the backend */
/**
 * Stand-in for the achievements manager while it is not built: no data and no network, as on a fresh install
 * with nobody signed in.
 */
export class AchievementsLogic {
  readonly achievements: readonly unknown[] = [];

  /** Loads nothing; the catalogue stays empty. */
  init(): Promise<void> {
    return Promise.resolve();
  }
}
