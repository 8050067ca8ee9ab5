/*
 * Turns the number of filled places into an age text, raising the ages with each picture until
 * six, where the upper limit falls away.
 */
import { roundAway } from '../shared/builder-widgets';

type Translated = (key: string, options: Record<string, unknown>) => string;

/** The unbox builder's age advice for `filled` pictures: every text is a key. */
export function unboxAgeText(filled: number, t: Translated): string | null {
  if (filled <= 0) return null;
  const share = filled / 6;
  // For 3 pictures the share is 0.5, giving 3.25 and 4.5 before rounding; for 6 the lower age is
  // 5.
  const lerp = (a: number, b: number) => a * (1 - share) + b * share;
  const lower = roundAway(lerp(1.5, 5.0));
  const upper = filled < 6 ? roundAway(lerp(3.0, 6.0)) : null;
  if (upper === null) {
    return t('app.games.common.diffictulty.open_age', { count: lower, lower: String(lower) });
  }
  if (lower === upper) {
    return t('app.games.common.diffictulty.exact_age', { count: lower, lower: String(lower) });
  }
  return t('app.games.common.diffictulty.period_age', {
    lower: String(lower),
    upper: String(upper),
  });
}
