/** @standIn the catalogue categories manager, loading from the content endpoints */
/**
 * Stand-in for the catalogue categories manager while it is not built: no data and no network, as on a fresh install
 * with nobody signed in.
 */
export class CategoriesLogic {
  readonly categories: readonly unknown[] = [];

  /** Loads nothing; the list stays empty. */
  load(): Promise<void> {
    return Promise.resolve();
  }
}
