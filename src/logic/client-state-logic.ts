/**
 * Stand-in for the student progress manager while it is not built: no data and no network, as on a fresh install
 * with nobody signed in.
 */
export class ClientStateLogic {
  /** Loads nothing: without an account there is no progress record. */
  load(): Promise<void> {
    return Promise.resolve();
  }
}
