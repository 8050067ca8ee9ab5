/*
 * Checks that the progress counters survive reading and writing under their wire keys.
 */
import { RecordTypeError } from '../../platform/record';
import { DClientState } from './client-state';

describe('DClientState', () => {
  it('reads and writes the plural wire key; equal counters are equal', () => {
    const s = DClientState.fromJson({ rewards_points: 12, games_done: 3 });
    expect(s).toMatchObject({ rewardPoints: 12, gamesDone: 3 });
    expect(s.toJson()).toEqual({ rewards_points: 12, games_done: 3 });
    expect(s.equals(DClientState.create({ rewardPoints: 12, gamesDone: 3 }))).toBe(true);
    // The singular key is not recognised, so the counter counts as missing, and it has no default
    // to fall back on.
    expect(() => DClientState.fromJson({ reward_points: 12, games_done: 3 })).toThrow(
      RecordTypeError,
    );
  });
});
