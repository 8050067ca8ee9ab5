import { roundAway } from '../shared/builder-widgets';

type Plural = (key: string, options: { count: number }) => string;

/** The feed builder's age advice for `filled` pictures; its range is a fixed text by edition. */
export function feedAgeText(filled: number, t: Plural, isFirstEdition: boolean): string | null {
  if (filled <= 0) return null;
  const lower = roundAway(1.7 + ((5.0 - 1.7) * filled) / 6);
  const upper = filled >= 6 ? null : roundAway(4.0 + ((6.0 - 4.0) * filled) / 6);
  if (upper === null) return t('app.games.common.diffictulty.open_age', { count: lower });
  if (lower === upper) return t('app.games.common.diffictulty.exact_age', { count: lower });
  return isFirstEdition
    ? `Игру с такими настройками рекомендуем для детей от ${lower} до ${upper} лет`
    : `A game with these settings is recommended for children from ${lower} to ${upper} years old`;
}
