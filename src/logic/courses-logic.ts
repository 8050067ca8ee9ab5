/** @standIn the courses manager, loading the courses from the backend */
/**
 * Stand-in for the courses manager while it is not built: no data and no network, as on a fresh install
 * with nobody signed in.
 */
export class CoursesLogic {
  readonly courses: readonly unknown[] = [];

  /** Loads nothing; the list stays empty. */
  load(): Promise<void> {
    return Promise.resolve();
  }
}
