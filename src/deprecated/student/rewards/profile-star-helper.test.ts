/*
 * Checks star counts around the stage borders, where stage, title, progress and bound must change
 * together, and the clamping of progress values.
 */
import { describe, expect, it } from 'vitest';
import { clampProgress, ProfileStarHelper } from './profile-star-helper';

describe('ProfileStarHelper', () => {
  // Progress is the part of the stage already covered: 249 stars give (249 - 150) / (250 - 150) =
  // 99/100, and 0 stars give 1/151 because the first stage starts at -1.
  it.each([
    // stars, stage, title, value, bound
    [-5, 0, 'stage_i', 5, -1],
    [-2, 0, 'stage_i', 2, -1],
    [-1, 1, 'stage_i', 0, 150],
    [0, 1, 'stage_i', 1 / 151, 150],
    [149, 1, 'stage_i', 150 / 151, 150],
    [150, 2, 'stage_ii', 0, 250],
    [249, 2, 'stage_ii', 99 / 100, 250],
    [250, 3, 'stage_iii', 0, 400],
    [400, 4, 'stage_iv', 0, 600],
    [600, 5, 'stage_v', 0, 1000],
    [999, 5, 'stage_v', 399 / 400, 1000],
    [1000, 6, 'stage_vi', 1, 0],
    [5000, 6, 'stage_vi', 1, 0],
  ])('%i stars: stage %i, %s, value %f, bound %i', (s, stage, title, value, bound) => {
    expect(ProfileStarHelper.getStage(s)).toBe(stage);
    expect(ProfileStarHelper.getTitle(s)).toBe(`app.old.profile.${title}`);
    expect(ProfileStarHelper.getIndicatorValue(s)).toBeCloseTo(value, 10);
    expect(ProfileStarHelper.getUpperBound(s)).toBe(bound);
  });

  it.each([
    [5, 1],
    [-0.5, 0],
    [0.25, 0.25],
    [Number.NaN, 0],
  ])('clamps %f to %f', (value, clamped) => {
    // NaN has no nearest bound, so it becomes 0.
    expect(clampProgress(value)).toBe(clamped);
  });
});
