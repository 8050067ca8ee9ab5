import { AnalyticsLogic } from '../../logic/analytics-logic';
import { CategoriesLogic } from '../../logic/categories-logic';
import { PlayLogic } from '../../logic/play-logic';
import type { Locator } from '../../platform/locator';

/** What the catalogue's pages and rows need of the managers. */
export interface CatalogueDeps {
  readonly categories: Pick<
    CategoriesLogic,
    'categories' | 'load' | 'getCategorieById' | 'openSubcategorie'
  >;
  readonly play: Pick<PlayLogic, 'launch'>;
  readonly analytics: Pick<AnalyticsLogic, 'sendEvent'>;
}

/** The catalogue's needs from the registry. */
export function catalogueDepsOf(services: Locator): CatalogueDeps {
  return {
    categories: services.get(CategoriesLogic),
    play: services.get(PlayLogic),
    analytics: services.get(AnalyticsLogic),
  };
}
