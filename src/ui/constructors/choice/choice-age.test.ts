/*
 * Checks the age advice drawn from the mean number of answers per task, for both editions and on
 * both sides of the point where the upper age disappears.
 */
import { describe, expect, it } from 'vitest';
import { DChoiceGameAnswer, DChoiceGameTask } from '../../../logic/data/choice-game';
import { recommendedAgeText } from './choice-age';

const withAnswers = (count: number) =>
  DChoiceGameTask.create({
    answerType: 'text',
    answers: Array.from({ length: count }, () => DChoiceGameAnswer.create({ isCorrect: false })),
  });

/**
 * Echoes the key and the count, which shows when a translated text was used and with which age.
 */
const t = (key: string, { count }: { count: number }) => `${key}:${count}`;

describe('recommendedAgeText', () => {
  // For 2, 2 and 3 answers the mean is 2.33, giving 3.17 and 4.17, so 3 to 4. Four tasks with 4,
  // 4, 4 and 3 average exactly 3.75 and keep an upper age; with one more task of 4 the mean is 3.8
  // and the range is open.
  it.each<[number[], boolean, string | null]>([
    [[], false, null],
    [
      [2, 2, 3],
      false,
      'A game with these settings is recommended for children from 3 to 4 years old',
    ],
    [[2], true, 'Игру с такими настройками рекомендуем для детей от 3 до 4 лет'],
    // 2 + 3/2 = 3.5 and 3 + 3/2 = 4.5: halves go up.
    [[3], false, 'A game with these settings is recommended for children from 4 to 5 years old'],
    [[3, 4], true, 'Игру с такими настройками рекомендуем для детей от 4 до 5 лет'],
    [[4, 4], false, 'app.games.common.diffictulty.open_age:4'],
    [[4, 4, 4, 3], true, 'Игру с такими настройками рекомендуем для детей от 4 до 5 лет'],
    [[4, 4, 4, 4, 3], true, 'app.games.common.diffictulty.open_age:4'],
  ])('answers %j (Russian edition %s): %s', (counts, russian, text) => {
    expect(recommendedAgeText(counts.map(withAnswers), t, russian)).toBe(text);
  });
});
