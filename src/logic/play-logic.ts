/** @standIn the play flow that launches games and counts the finished ones */
/**
 * Stand-in for the play flow while it is not built: no game can be launched through it, so no
 * game has been finished in this process.
 */
export class PlayLogic {
  /** Games finished since the app process started. */
  get gamesFinished(): number {
    return 0;
  }
}
