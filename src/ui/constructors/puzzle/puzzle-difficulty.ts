/*
 * Turns the puzzle's settings into a recommended age range: a base age from the piece count,
 * shifted by the switches and rounded for each bound.
 */
import { ageRangeOf, roundHalfAway, type AgeRange } from '../common/constructor-age';

export interface PuzzleSettings {
  readonly rows: number;
  readonly columns: number;
  readonly isAutoStickEnabled: boolean;
  readonly isTemplateEnabled: boolean;
  readonly isRecognitionEnabled: boolean;
}

/** 2 years for the fewest pieces, 6 for 25. */
const base = ({ rows, columns }: PuzzleSettings) => {
  // 3 × 3 gives t = 0.36 and 2 × 0.64 + 6 × 0.36 = 3.44 years.
  const t = (rows * columns) / 25;
  return 2 * (1 - t) + 6 * t;
};

/**
 * Helpers lower the age and naming raises it.
 */
export function getLowerAge(settings: PuzzleSettings): number {
  let age = base(settings);
  if (settings.isAutoStickEnabled) age -= 0.35;
  if (settings.isTemplateEnabled) age -= 0.35;
  if (settings.isRecognitionEnabled) age += 0.35;
  return roundHalfAway(age);
}

/** Null: no upper bound (a large puzzle to be named aloud). */
export function getUpperAge(settings: PuzzleSettings): number | null {
  let age = base(settings);
  // Tested on the unshifted base, which reaches 5 from 19 pieces on.
  if (age >= 5 && settings.isRecognitionEnabled) return null;
  if (settings.isAutoStickEnabled) age -= 0.05;
  if (settings.isTemplateEnabled) age -= 0.05;
  if (settings.isRecognitionEnabled) age += 0.5;
  return roundHalfAway(age);
}

export function puzzleAgeRange(settings: PuzzleSettings): AgeRange {
  return ageRangeOf(getLowerAge(settings), getUpperAge(settings));
}
