export interface PuzzleSettings {
  readonly rows: number;
  readonly columns: number;
  readonly isAutoStickEnabled: boolean;
  readonly isTemplateEnabled: boolean;
  readonly isRecognitionEnabled: boolean;
}

/** Halves away from zero, as the ages are rounded. */
const round = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** 2 years for the fewest pieces, 6 for 25. */
const base = ({ rows, columns }: PuzzleSettings) => {
  const t = (rows * columns) / 25;
  return 2 * (1 - t) + 6 * t;
};

export function getLowerAge(settings: PuzzleSettings): number {
  let age = base(settings);
  if (settings.isAutoStickEnabled) age -= 0.35;
  if (settings.isTemplateEnabled) age -= 0.35;
  if (settings.isRecognitionEnabled) age += 0.35;
  return round(age);
}

/** Null: no upper bound (a large puzzle to be named aloud). */
export function getUpperAge(settings: PuzzleSettings): number | null {
  let age = base(settings);
  if (age >= 5 && settings.isRecognitionEnabled) return null;
  if (settings.isAutoStickEnabled) age -= 0.05;
  if (settings.isTemplateEnabled) age -= 0.05;
  if (settings.isRecognitionEnabled) age += 0.5;
  return round(age);
}

/** The recommendation: from an age on, around one age, or from one age to another. */
export type PuzzleAgeRange =
  | { readonly type: 'open'; readonly lower: number }
  | { readonly type: 'one'; readonly age: number }
  | { readonly type: 'range'; readonly lower: number; readonly upper: number };

export function puzzleAgeRange(settings: PuzzleSettings): PuzzleAgeRange {
  const lower = getLowerAge(settings);
  const upper = getUpperAge(settings);
  if (upper === null) return { type: 'open', lower };
  if (upper === lower) return { type: 'one', age: lower };
  return { type: 'range', lower, upper };
}
