import type { AchievementsLogic } from '../../../logic/achievements-logic';

/**
 * Reads the achievement catalogue again while it is empty: start-up reads it for the account of
 * that moment only, so one signed in later finds none until it is asked for.
 */
export function loadCatalogueIfEmpty(
  logic: Pick<AchievementsLogic, 'achievements' | 'init'>,
): Promise<void> {
  if (logic.achievements.value.achievements.length > 0) return Promise.resolve();
  // A failed read leaves the catalogue empty; the next view that needs it asks again.
  return logic.init().catch(() => undefined);
}
