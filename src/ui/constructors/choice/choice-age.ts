import type { DChoiceGameTask } from '../../../logic/data/choice-game';

/** Rounds halves away from zero (Math.round takes -2.5 to -2). */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export const getLowerAge = (average: number): number => 2 + average / 2;

export const getUpperAge = (average: number): number | null =>
  average > 3.75 ? null : 3 + average / 2;

/**
 * The ages a game is recommended for, from its tasks' mean number of answers; null without
 * tasks. `isRussianEdition` picks the edition's fixed sentence for a range.
 */
export function recommendedAgeText(
  tasks: readonly DChoiceGameTask[],
  t: (key: string, options: { count: number }) => string,
  isRussianEdition: boolean,
): string | null {
  if (tasks.length === 0) return null;
  const average = tasks.reduce((sum, task) => sum + task.answers.length, 0) / tasks.length;
  const lower = roundHalfAway(getLowerAge(average));
  const upperAge = getUpperAge(average);
  if (upperAge === null) {
    return t('app.games.common.diffictulty.open_age', { count: lower });
  }
  const upper = roundHalfAway(upperAge);
  return isRussianEdition
    ? `Игру с такими настройками рекомендуем для детей от ${lower} до ${upper} лет`
    : `A game with these settings is recommended for children from ${lower} to ${upper} years old`;
}
