/** @standIn the specialist's lesson-log manager */
/**
 * Stand-in for the specialist's lesson-log manager while it is not built: no data and no network, as on a fresh install
 * with nobody signed in.
 */
export class LessonsLogic {}
