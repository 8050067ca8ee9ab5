/*
 * Lists the first page of the user's games with buttons to create, play and edit them. Loading
 * hangs on a version counter: a create or edit that returns a result raises it, which runs the
 * fetch effect again and replaces the list. Creating and editing go through the constructor door,
 * which gets its services from the screen's dependencies and its translations from the current
 * render.
 */
import { mdiPencilOutline, mdiPlay, mdiPlus } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { paletteVar } from '../../../app-theme';
import type { DGame } from '../../../logic/data/game';
import { GamesLogic } from '../../../logic/games-logic';
import { PlayLogic } from '../../../logic/play-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { TextStyles, textCss } from '../../../packages/styles';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { useScreenDeps } from '../../common/app-services';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemIconButton } from '../../design-system/buttons/ds-icon-button';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import {
  editGameModal,
  fetchConstructorForAGame,
  pickConstructorAndCreateOrEditGame,
  type ConstructorDoorDeps,
} from '../../modals/pick-constructor-and-create-or-edit-game/constructor-door';

export interface OwnGamesStandInDeps {
  /**
   * Without `translate`, which comes from a hook and so can only be added during render.
   */
  readonly door: Omit<ConstructorDoorDeps, 'translate'>;
  readonly games: Pick<GamesLogic, 'getGamesPaginatedResponse' | 'createGame'>;
  readonly play: Pick<PlayLogic, 'launch'>;
  readonly navigator: Pick<AppNavigator, 'pop'>;
}

function ownGamesDepsOf(services: Locator): OwnGamesStandInDeps {
  // The door and the screen share this navigator and the games service below, so both act on the
  // same instances.
  const navigator = services.get(AppNavigator);
  const games = services.get(GamesLogic);
  return {
    door: { navigator, games, logger: services.get(Logger) },
    games,
    play: services.get(PlayLogic),
    navigator,
  };
}

/**
 * @standIn the specialist's library: New game and the first page of the own games, each to
 * play and, where a constructor builds its type, to edit.
 */
export function OwnGamesStandIn({ deps: given }: { deps?: OwnGamesStandInDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(ownGamesDepsOf, given);
  // Null until the first answer, which shows the spinner. An empty array means the answer is in
  // but has no games, or that loading failed.
  const [games, setGames] = useState<readonly DGame[] | null>(null);
  // Built anew on each render so that the door uses the current `t`.
  const door: ConstructorDoorDeps = { ...deps.door, translate: t };

  // The number itself is never shown; changing it is what makes the effect fetch again.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. If a reload starts while the first request is still open,
    // the cleanup sets the first run's flag to false, and its late answer cannot overwrite the
    // newer list.
    let shown = true;
    // Only page 0 is asked for. A rejection ends in an empty list, so the spinner does not stay
    // for ever. `deps` must keep its identity between renders: a new object each time would fetch
    // again after every answer, without end.
    deps.games.getGamesPaginatedResponse(0).then(
      (page) => shown && setGames(page.games ?? []),
      () => shown && setGames([]),
    );
    return () => {
      shown = false;
    };
  }, [deps, version]);
  // The list is not reset to null, so the old games stay visible until the new page arrives. The
  // updater form counts from the latest version, so two calls in a row raise it by two.
  const reload = () => setVersion((v) => v + 1);

  // The door gets the save to run, which creates the built game on the backend. Without a game in
  // return the list has not changed, so nothing is fetched.
  const create = async () => {
    const game = await pickConstructorAndCreateOrEditGame(door, {
      save: (built) => deps.games.createGame(built),
    });
    if (game) reload();
  };
  // Passes no save of its own, only the id; a falsy answer leaves the list as it is.
  const edit = async (id: string) => {
    if (await editGameModal(door, id)) reload();
  };

  // In the rows, a game without an id takes its index as key and can be played but not edited. The
  // pencil also needs a constructor for the game. Its handler can use `game.id!` because the
  // button is rendered only after the null check, which the compiler does not carry into the
  // closure. Play launches a list of just that game, starting at index 0.
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.old.drawer.my_games')}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
        />
      }
    >
      <div data-screen="OwnGamesStandIn" style={{ maxWidth: 640, margin: '0 auto', padding: 20 }}>
        <DesignSystemFilledButton onPressed={() => void create()} style={EButtonStyle.violet}>
          <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}>
            <Icon path={mdiPlus} color={paletteVar.white} />
            {t('app.games.common.constructors.new_game')}
          </span>
        </DesignSystemFilledButton>
        {games === null ? (
          <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
        ) : (
          <ul aria-label={t('app.old.drawer.my_games')} style={{ listStyle: 'none', padding: 0 }}>
            {games.map((game, index) => (
              <li
                key={game.id ?? index}
                style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '8px 0' }}
              >
                <span style={{ flex: 1, ...textCss(TextStyles.body, paletteVar.black) }}>
                  {game.title}
                </span>
                <DesignSystemIconButton
                  icon={<Icon path={mdiPlay} color={paletteVar.white} />}
                  label={`${t('app.old.games.play')}: ${game.title ?? ''}`}
                  onPressed={() => void deps.play.launch([game], 0)}
                />
                {game.id !== null && fetchConstructorForAGame(game) && (
                  <DesignSystemIconButton
                    icon={<Icon path={mdiPencilOutline} color={paletteVar.white} />}
                    label={`${t('app.common.edit')}: ${game.title ?? ''}`}
                    onPressed={() => void edit(game.id!)}
                  />
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </TovuScaffold>
  );
}
