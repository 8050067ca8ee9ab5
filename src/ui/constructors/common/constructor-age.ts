/** The ages a game suits: from one age on, around one age, or from one age to another. */
export type AgeRange =
  | { readonly type: 'open'; readonly lower: number }
  | { readonly type: 'one'; readonly age: number }
  | { readonly type: 'range'; readonly lower: number; readonly upper: number };

/** Rounds an age's halves away from zero (Math.round takes -2.5 to -2). */
export const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The range from `lower` to `upper`; null `upper`: no upper bound. */
export function ageRangeOf(lower: number, upper: number | null): AgeRange {
  if (upper === null) return { type: 'open', lower };
  if (upper === lower) return { type: 'one', age: lower };
  return { type: 'range', lower, upper };
}

/** A constructor's recommendation in words; the first edition's sentences are fixed in Russian. */
export function ageRangeText(
  range: AgeRange,
  isRussianEdition: boolean,
  t: (key: string, options: { count: number }) => string,
): string {
  switch (range.type) {
    case 'open':
      return t('app.games.common.diffictulty.open_age', { count: range.lower });
    case 'one':
      return isRussianEdition
        ? `Игру с такими настройками рекомендуем для детей около ${range.age} лет`
        : `These settings are suitable for children aged ${range.age}`;
    case 'range':
      return isRussianEdition
        ? `Игру с такими настройками рекомендуем для детей от ${range.lower} до ${range.upper} лет`
        : `A game with these settings is recommended for children from ${range.lower} to ${range.upper} years old`;
  }
}
