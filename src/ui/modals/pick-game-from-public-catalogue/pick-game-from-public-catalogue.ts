import type { DGame } from '../../../logic/data/game';
import type { DGamePreview } from '../../../logic/data/game-catalogue';
import type { GamesLogic } from '../../../logic/games-logic';
import type { AppNavigator } from '../../../logic/router/app-navigator';
import { pushRootPage } from '../../../logic/router/inner-page';

/** What a game picker opens its pages with and loads the picked game through. */
export interface GamePickerDeps {
  readonly navigator: Pick<AppNavigator, 'push' | 'currentPath'>;
  readonly games: Pick<GamesLogic, 'getGame'>;
}

/** The root page of the catalogue in picker mode. */
export const cataloguePickerPage = 'AddFromCatalogueScreen';

/** The whole game of a picked id; null when it cannot be loaded, as if nothing was picked. */
export async function pickedGame(deps: GamePickerDeps, id: string | undefined) {
  if (id === undefined) return null;
  const loaded = await deps.games.getGame(id).catch(() => null);
  return loaded?.ok ? loaded.value : null;
}

/** A game from the public catalogue, or null when the specialist went back. */
export async function pickGameFromPublicCatalogue(deps: GamePickerDeps): Promise<DGame | null> {
  const preview = await pushRootPage<DGamePreview>(deps.navigator, cataloguePickerPage);
  return pickedGame(deps, preview?.id);
}
