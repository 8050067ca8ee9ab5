import { useTranslation } from '../../platform/texts-react';
import { useNotifier } from '../../platform/notifier-react';
import { useScreenDeps } from '../common/app-services';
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

/** The student's games catalogue tab: rows of games and sections of subcategories.
 * Every window keeps the app bar with the student's star counter: the wide home's own bar
 * shows only the stage.
 */
export function GamesCatalogueScreen({ deps: given }: { deps?: CatalogueDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(catalogueDepsOf, given);
  return (
    <TabPage title={t('app.old.games.navbar_accent')}>
      <CatalogueBody deps={deps} />
    </TabPage>
  );
}
