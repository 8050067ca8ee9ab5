import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { AppLogic } from '../../logic/app-logic';
import { AudioLogic } from '../../logic/audio-logic';
import { GamePreloadBloc, type GamePreloadDeps } from '../../logic/blocs/game-preload-bloc';
import { ClientStateLogic } from '../../logic/client-state-logic';
import { ConfigLogic } from '../../logic/config-logic';
import type { DGame } from '../../logic/data/game';
import type { DGamePlayResult } from '../../logic/data/play';
import { EnvLogic } from '../../logic/env-logic';
import { FileKeeperLogic } from '../../logic/file-keeper-logic';
import { GamesLogic } from '../../logic/games-logic';
import { PlayLogic } from '../../logic/play-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { SettingsLogic } from '../../logic/settings-logic';
import { UserLogic } from '../../logic/user-logic';
import { useBloc, useBlocState } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { useOwned } from '../../platform/owned-react';
import { WakeLockKey, type WakeLock } from '../../platform/wake-lock';
import { gameKitOf } from './game-kit-of';
import { GameCongratulations } from '../congratulations/game-congratulations';
import { useScreenDeps } from '../common/app-services';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { GameLoadingScreen } from './game-loading-screen';
import { GameNotSupportedScreen } from './game-not-supported-screen';
import type { GameKit } from './game-kit';
import { GameScreenController, type GameScreenControllerDeps } from './game-screen-controller';
import { GameStateActionButton, isAutomaticPlayOn } from './game-state-action-button';
import { gameViewFor, gameViews, type GameViewBuilder, type GameViewEntry } from './game-views';
import { PortraitPrompt, usePortraitWindow } from './portrait-prompt';
import styles from './game-screen.module.css';

export interface GameScreenProps {
  /** The game's id, decoded, as `GamesLogic.getGame` takes it. */
  id: string;
  /** The views by type; the app's list unless a test gives another. */
  views?: readonly GameViewEntry[];
  deps?: GameScreenDeps;
}

/** What the game page needs of the managers. */
export interface GameScreenDeps {
  readonly controller: GameScreenControllerDeps;
  readonly preload: GamePreloadDeps;
  readonly isKidovia: boolean;
  readonly app: Pick<
    AppLogic,
    'setDeviceOrientation' | 'isAnyOrientationEnabled' | 'isAnyOrientationSupported'
  >;
  readonly wakeLock: Pick<WakeLock, 'enable' | 'disable'>;
  readonly logger: Pick<Logger, 'i' | 'w'>;
  /** Whether the done button of an ended game presses itself for the signed-in user. */
  readonly isAutomaticPlay: () => boolean;
  /** A game's kit; `language` is the language of the shown texts. */
  readonly kit: (language: () => string) => GameKit;
}

/** The game page's needs from the registry. */
export function gameScreenDepsOf(services: Locator): GameScreenDeps {
  const logger = services.get(Logger);
  return {
    isKidovia: services.get(EnvLogic).isKidovia,
    app: services.get(AppLogic),
    wakeLock: services.get(WakeLockKey),
    logger,
    controller: {
      play: services.get(PlayLogic),
      clientState: services.get(ClientStateLogic),
      logger,
      close: closeWith(services.get(AppNavigator)),
    },
    preload: {
      games: services.get(GamesLogic),
      config: services.get(ConfigLogic),
      keeper: services.get(FileKeeperLogic),
      audio: services.get(AudioLogic),
      logger,
    },
    isAutomaticPlay: () =>
      isAutomaticPlayOn(
        services.get(UserLogic).isTeacher ? 'teacher' : 'student',
        services.get(SettingsLogic).settings.isStudentGameAutoPlayEnabled,
      ),
    kit: (language) => gameKitOf(services, language),
  };
}

/** Pops with the value; opened by its address with nothing behind, it goes to the first page. */
function closeWith(navigator: AppNavigator) {
  return (result: DGamePlayResult) =>
    navigator.canPop ? navigator.pop(result) : navigator.go(ScreenPaths.home);
}

type ViewLoad =
  | { readonly type: 'waiting' }
  | { readonly type: 'ready'; readonly build: GameViewBuilder | null }
  | { readonly type: 'failed' };

/** The view's chunk for a loaded game: fetched while the loading page is still up. */
function useViewBuilder(game: DGame | null, views: readonly GameViewEntry[], attempt: number) {
  const [load, setLoad] = useState<{ game: DGame; result: ViewLoad } | null>(null);
  const entry = game ? gameViewFor(game.type, views) : null;
  useEffect(() => {
    if (!game || !entry) return;
    let current = true;
    entry.load().then(
      (build) => current && setLoad({ game, result: { type: 'ready', build } }),
      () => current && setLoad({ game, result: { type: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [game, entry, attempt]);
  if (!game) return { type: 'waiting' } as const;
  // A type without a view shows the not-supported page; no chunk to wait for.
  if (!entry) return { type: 'ready', build: null } as const;
  if (load?.game !== game) return { type: 'waiting' } as const;
  return load.result;
}

/** The page on which one game is played: loading page, then the game under its buttons. */
export function GameScreen({ id, views = gameViews, deps: given }: GameScreenProps) {
  const deps = useScreenDeps(gameScreenDepsOf, given);
  const controller = useOwned(
    () => new GameScreenController(deps.controller),
    (owned) => owned.dispose(),
  );
  const bloc = useBloc(() => new GamePreloadBloc(id, deps.preload), { type: 'startLoading' });
  const state = useBlocState(bloc);
  const [viewAttempt, setViewAttempt] = useState(0);
  const game = state.type === 'loadCompleted' ? state.game : null;
  const view = useViewBuilder(game, views, viewAttempt);

  useEffect(() => {
    const { app, logger, wakeLock } = deps;
    app
      .setDeviceOrientation('horizontal')
      .catch((error: unknown) => logger.w('The screen could not turn to landscape', error));
    void wakeLock.enable();
    return () => void wakeLock.disable();
  }, [deps]);

  const failed = state.type === 'loadFailed' || view.type === 'failed';
  const retry = () => {
    if (state.type === 'loadFailed') bloc.add({ type: 'retry' });
    else setViewAttempt((n) => n + 1);
  };
  const loaded = game !== null && view.type === 'ready';
  return (
    <div className={styles.page} data-testid="game-screen" data-state={state.type}>
      <DSCrossFade
        contentKey={loaded ? 'loaded' : 'loading'}
        durationMs={250}
        stretch
        className={styles.layer}
      >
        {loaded ? (
          <GameContent game={game} build={view.build} controller={controller} deps={deps} />
        ) : (
          <GameLoadingScreen
            isKidovia={deps.isKidovia}
            failed={failed}
            onRetry={retry}
            onClose={() => controller.loadingClosePressed()}
          />
        )}
      </DSCrossFade>
    </div>
  );
}

function GameContent({
  game,
  build,
  controller,
  deps,
}: {
  game: DGame;
  build: GameViewBuilder | null;
  controller: GameScreenController;
  deps: GameScreenDeps;
}) {
  const { t, i18n } = useTranslation();
  const gameState = controller.gameStateController;
  // Read once, when the game shows.
  const [isAutomaticPlay] = useState(() => deps.isAutomaticPlay());
  const [kit] = useState(() => deps.kit(() => i18n.language));
  // Landscape unless the app lets this device turn freely; the game starts once it is sideways.
  const { app } = deps;
  const upright =
    usePortraitWindow() && !(app.isAnyOrientationEnabled.value && app.isAnyOrientationSupported());
  const [started, setStarted] = useState(!upright);
  if (!upright && !started) setStarted(true);

  useEffect(() => {
    let json: string;
    try {
      json = JSON.stringify(game.toJson(), null, 2);
    } catch {
      // A game of a type this app does not know cannot be written; it is shown all the same.
      return;
    }
    deps.logger.i(json);
  }, [game, deps]);

  let view: ReactNode;
  // Only a game's own view is laid out for landscape; the not-supported page reads upright.
  let isGameView = false;
  if (build === null) {
    view = <GameNotSupportedScreen gameState={gameState} reason="unknownType" />;
  } else {
    const own = build({ game, gameState, kit });
    isGameView = own !== null && own !== undefined;
    view = own ?? <GameNotSupportedScreen gameState={gameState} reason="missingContent" />;
  }
  return (
    <div className={styles.layer} data-testid="game-loaded">
      <div className={styles.layer}>{started || !isGameView ? view : null}</div>
      {upright && isGameView && <PortraitPrompt />}
      <div className={styles.close}>
        <DSCloseButton
          onPressed={() => controller.closePressed()}
          label={t('app.games.common.close')}
        />
      </div>
      <div className={styles.action}>
        <GameStateActionButton
          gameState={gameState}
          onLaunchNext={() => controller.launchNext()}
          isAutomaticPlay={isAutomaticPlay}
        />
      </div>
      <GameCongratulations
        game={game}
        gameState={gameState}
        pointsBefore={() => controller.pointsBeforeEnd}
      />
    </div>
  );
}
