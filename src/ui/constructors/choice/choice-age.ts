import type { DChoiceGameTask } from '../../../logic/data/choice-game';
import { ageRangeOf, ageRangeText, roundHalfAway } from '../common/constructor-age';

export const getLowerAge = (average: number): number => 2 + average / 2;

export const getUpperAge = (average: number): number | null =>
  average > 3.75 ? null : 3 + average / 2;

/**
 * The ages a game is recommended for, from its tasks' mean number of answers; null without
 * tasks. `isRussianEdition` picks the edition's fixed sentences.
 */
export function recommendedAgeText(
  tasks: readonly DChoiceGameTask[],
  t: (key: string, options: { count: number }) => string,
  isRussianEdition: boolean,
): string | null {
  if (tasks.length === 0) return null;
  const average = tasks.reduce((sum, task) => sum + task.answers.length, 0) / tasks.length;
  const upper = getUpperAge(average);
  const range = ageRangeOf(
    roundHalfAway(getLowerAge(average)),
    upper === null ? null : roundHalfAway(upper),
  );
  return ageRangeText(range, isRussianEdition, t);
}
