/**
 * Stand-in for the play flow while it is not built: no data and no network, as on a fresh install
 * with nobody signed in.
 */
export class PlayLogic {}
