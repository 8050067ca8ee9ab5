import { defineRecord, f, type RecordOf } from '../../platform/record';

/** The student's progress counters kept by the backend. */
export const DClientState = defineRecord('DClientState', () => ({
  rewardPoints: f.int('rewards_points'),
  gamesDone: f.int('games_done'),
}));
export type DClientState = RecordOf<typeof DClientState>;
