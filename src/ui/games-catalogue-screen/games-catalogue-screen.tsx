import { useEffect } from 'react';
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { useProvidedBloc } from '../../platform/bloc-react';
import { useTranslation } from '../../platform/texts-react';
import { useNotifier } from '../../platform/notifier-react';
import { useScreenDeps } from '../common/app-services';
import { KeptScrolls, ScrollPlaces } from '../common/kept-scrolls';
import { usePageStore } from '../common/page-stores';
import { PullToRefresh } from '../common/pull-to-refresh';
import { TabPage } from '../common/tab-page';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { HomeworkBanner } from '../games-initial-screen/homework-banner';
import { CategorieSection } from './categorie-section';
import { catalogueDepsOf, type CatalogueDeps } from './catalogue-deps';

function CatalogueBody({ deps }: { deps: CatalogueDeps }) {
  const categoriesLogic = deps.categories;
  const categories = useNotifier(categoriesLogic.categories);
  return (
    <PullToRefresh onRefresh={() => categoriesLogic.load()} strokeWidth={2.5}>
      <div style={{ height: 10 }} />
      <HomeworkBanner padding="10px 20px 0" />
      {categories.map((categorie) => (
        <CategorieSection key={categorie.id} categorie={categorie} pickerMode={false} deps={deps} />
      ))}
      <DesignSystemTrailingSpace extraHeight={20} />
    </PullToRefresh>
  );
}

/** The home's tab store, when the catalogue is a tab of the home rather than a page of its own. */
function useHomeTabs(): NavBloc | null {
  try {
    return useProvidedBloc(NavBloc);
  } catch {
    return null;
  }
}

const fill = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;

/** The student's games catalogue tab: rows of games and sections of subcategories.
 * Every window keeps the app bar with the student's star counter: the wide home's own bar
 * shows only the stage. After a page opened from it (a game, a category) the list and its
 * rows are where the child left them; another tab, or this one tapped again, starts at the top.
 */
export function GamesCatalogueScreen({ deps: given }: { deps?: CatalogueDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(catalogueDepsOf, given);
  const places = usePageStore('catalogue-scrolls', () => new ScrollPlaces());
  const tabs = useHomeTabs();
  useEffect(() => tabs?.subscribe(() => places.clear()), [tabs, places]);
  return (
    <TabPage title={t('app.old.games.navbar_accent')}>
      <KeptScrolls places={places} style={fill}>
        <CatalogueBody deps={deps} />
      </KeptScrolls>
    </TabPage>
  );
}
