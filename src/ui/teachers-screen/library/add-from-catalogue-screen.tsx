/*
 * Lists the catalogue's categories as sections in picker mode, inside a pull-to-refresh. The
 * sections follow a notifier held by CategoriesLogic, so they redraw when that list changes.
 * Opening the page calls no load of its own; pulling does, and its new categories arrive through
 * the notifier, not as a result used here. While the list is empty the page shows no sections and
 * no message.
 */
import { useTranslation } from '../../../platform/texts-react';
import { CategoriesLogic } from '../../../logic/categories-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../../platform/locator';
import { useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { PullToRefresh } from '../../common/pull-to-refresh';
import { CategorieSection } from '../../games-catalogue-screen/categorie-section';

/**
 * Pick narrows both services to the members this page uses, so a caller can pass small plain
 * objects in their place.
 */
export interface AddFromCatalogueScreenDeps {
  readonly categories: Pick<CategoriesLogic, 'categories' | 'load'>;
  readonly navigator: Pick<AppNavigator, 'pop'>;
}

export function addFromCatalogueScreenDepsOf(services: Locator): AddFromCatalogueScreenDeps {
  return { categories: services.get(CategoriesLogic), navigator: services.get(AppNavigator) };
}

/** The catalogue in picker mode, pushed over any page: a tapped game closes it with its preview. */
export function AddFromCatalogueScreen({
  deps: given,
}: {
  args?: unknown;
  deps?: AddFromCatalogueScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(addFromCatalogueScreenDepsOf, given);
  // Subscribes to the notifier instead of reading its value once; without that, categories loaded
  // after the first render would not appear.
  const categories = useNotifier(deps.categories.categories);
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.old.games.navbar_accent')}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
        />
      }
    >
      <div data-screen="AddFromCatalogueScreen" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PullToRefresh onRefresh={() => deps.categories.load()}>
          {categories.map((categorie) => (
            <CategorieSection key={categorie.id} categorie={categorie} pickerMode />
          ))}
        </PullToRefresh>
      </div>
    </TovuScaffold>
  );
}
