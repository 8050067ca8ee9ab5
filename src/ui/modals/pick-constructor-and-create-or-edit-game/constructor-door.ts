import type { DGame, EGameType } from '../../../logic/data/game';
import type { Translate } from '../../../logic/data/translate';
import { editOfStoredGame } from '../../../logic/game-saves';
import type { GamesLogic } from '../../../logic/games-logic';
import type { AppNavigator } from '../../../logic/router/app-navigator';
import { pushRootPage } from '../../../logic/router/inner-page';
import type { Logger } from '../../../platform/logger';
import { paletteVar } from '../../../app-theme';
import { followSaves } from '../../common/editing/editor-save';
import { showSnackBar } from '../../common/snack-bar';
import { constructorTable } from './constructor-table';
import type { ConstructorPageArgs } from './constructor-args';

export { constructorArgsOf, type ConstructorPageArgs } from './constructor-args';

/** The root page's name of the type selector. */
export const typeSelectorPage = 'ConstructorTypeSelector';

/** A game's constructor: the page to open and what it is opened with. */
export interface ConstructorScreen {
  readonly page: string;
  readonly args: ConstructorPageArgs;
}

export interface ConstructorDoorDeps {
  readonly navigator: Pick<AppNavigator, 'push' | 'isMounted' | 'currentPath'>;
  readonly games: Pick<GamesLogic, 'getGame' | 'editGame' | 'reloadGame'>;
  readonly logger: Pick<Logger, 'w'>;
  readonly translate: Translate;
}

function screenFor(
  type: EGameType,
  game: DGame | null,
  popGameOnSave: boolean,
): ConstructorScreen | null {
  const row = constructorTable.get(type);
  if (!row) return null;
  return {
    page: row.page,
    args: {
      gameId: row.given === 'id' ? (game?.id ?? null) : null,
      game: row.given === 'game' ? game : null,
      popGameOnSave,
    },
  };
}

/** The constructor of a game, or null when its type has none; edits return the game unsaved. */
export function fetchConstructorForAGame(game: DGame): ConstructorScreen | null {
  return screenFor(game.type, game, false);
}

function loadFailed(deps: ConstructorDoorDeps, error: unknown): null {
  deps.logger.w('Could not load the game for its constructor', error);
  showSnackBar({
    text: deps.translate('app.common.error.common_error'),
    background: paletteVar.red,
  });
  return null;
}

/**
 * Opens a constructor: for the game of `gameId`, or for the type chosen on the type selector.
 * `save` stores the built game while the form is open (the caller's create); the page's game is
 * returned once stored, or unsaved without `save`. Null when nothing was built.
 */
export async function pickConstructorAndCreateOrEditGame(
  deps: ConstructorDoorDeps,
  options: { readonly gameId?: string; readonly save?: (game: DGame) => Promise<boolean> } = {},
): Promise<DGame | null> {
  let game: DGame | null = null;
  let type: EGameType | null;
  if (options.gameId !== undefined) {
    const loaded = await deps.games.getGame(options.gameId).catch((error: unknown) => ({
      ok: false as const,
      error,
    }));
    if (!loaded.ok) return loadFailed(deps, loaded.error);
    game = loaded.value;
    type = game.type;
  } else {
    type = (await pushRootPage<EGameType>(deps.navigator, typeSelectorPage)) ?? null;
  }
  if (type === null) return null;
  const screen = screenFor(type, game, true);
  if (!screen) return null;
  return openConstructor(deps, screen, options.save);
}

/**
 * Pushes the constructor page with the opener's save. A page gone while its save was still on
 * its way gives the game that save stored once it settles, so the opener shows the stored one.
 */
async function openConstructor(
  deps: ConstructorDoorDeps,
  screen: ConstructorScreen,
  save: ((game: DGame) => Promise<boolean>) | undefined,
): Promise<DGame | null> {
  const followed = save ? followSaves(save) : null;
  const args: ConstructorPageArgs = { ...screen.args, save: followed?.save };
  const result = await pushRootPage<DGame>(deps.navigator, screen.page, args);
  return result ?? (await followed?.settled()) ?? null;
}

/**
 * Opens the constructor of a stored game and saves the edit under `id` (not the built game's
 * own id) while the form is open. The saved game, or null when nothing was opened or saved.
 */
export async function editGameModal(deps: ConstructorDoorDeps, id: string): Promise<DGame | null> {
  const loaded = await deps.games.getGame(id).catch((error: unknown) => ({
    ok: false as const,
    error,
  }));
  if (!loaded.ok) return loadFailed(deps, loaded.error);
  const screen = fetchConstructorForAGame(loaded.value);
  if (!screen || !deps.navigator.isMounted) return null;
  const send = editOfStoredGame(deps.games, id, (game) => deps.games.editGame(game, id));
  return openConstructor(deps, screen, async (game) => {
    await send(game);
    return true;
  });
}
