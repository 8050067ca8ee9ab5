/*
 * Creates a loading bloc for one game id from the app's services and draws one of three bodies
 * from its state: a spinner, an error with a retry, or the game's title with a skip button. The
 * close button stands outside that choice, so it can be pressed in each of them. Both ways out go
 * through `close`, which hands a result to the page below or goes home when there is none.
 */
import { useTranslation } from 'react-i18next';
import { paletteVar } from '../../app-theme';
import { AudioLogic } from '../../logic/audio-logic';
import { GamePreloadBloc } from '../../logic/blocs/game-preload-bloc';
import { ConfigLogic } from '../../logic/config-logic';
import type { DGamePlayResult } from '../../logic/data/play';
import { FileKeeperLogic } from '../../logic/file-keeper-logic';
import { GamesLogic } from '../../logic/games-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { useBloc, useBlocState } from '../../platform/bloc-react';
import { Logger } from '../../platform/logger';
import { matchType } from '../../platform/variant';
import { DesignSystemFilledButton } from '../design-system/buttons/design-system-filled-button';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { useLocator } from '../common/app-services';

/** @standIn the game host: loads the game, shows its title, and never reports it completed */
/** Runs the game's loading for its id and offers close and skip, neither of them a completion. */
export function GameStandInScreen({ id }: { id: string }) {
  const services = useLocator();
  const { t } = useTranslation();
  // A failed load comes back as a state of the bloc, so nothing is awaited or caught in this
  // component.
  const bloc = useBloc(
    () =>
      new GamePreloadBloc(id, {
        games: services.get(GamesLogic),
        config: services.get(ConfigLogic),
        keeper: services.get(FileKeeperLogic),
        audio: services.get(AudioLogic),
        logger: services.get(Logger),
      }),
    { type: 'startLoading' },
  );
  const state = useBlocState(bloc);
  const navigator = services.get(AppNavigator);
  // Opened by an address with nothing below it, closing leads home.
  const close = (result: DGamePlayResult) =>
    navigator.canPop ? navigator.pop(result) : navigator.go(ScreenPaths.home);
  // Both results carry false for completion, so a page that receives one tells closing from
  // skipping by `type`: `exit` here, `next` for skip. On the way home the result is dropped.
  const exit = () => close({ type: 'exit', isCompletedSuccessfully: false });
  return (
    <main
      data-testid="game-stand-in"
      data-state={state.type}
      style={{
        minHeight: '100dvh',
        padding: 24,
        boxSizing: 'border-box',
        background: paletteVar.white,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <DSCloseButton onPressed={exit} label={t('app.games.stand_in.close')} />
      {matchType(state, {
        // The spinner stays from the first render until the state turns to failed or completed.
        loadNotStarted: () => <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />,
        // Retry is an event to the same bloc, so the id and the services stay as they were.
        loadFailed: () => (
          <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <p style={{ margin: 0, color: paletteVar.darkGrey }}>
              {t('app.games.stand_in.failed')}
            </p>
            <DesignSystemFilledButton onPressed={() => bloc.add({ type: 'retry' })}>
              {t('app.common.error.try_again')}
            </DesignSystemFilledButton>
          </div>
        ),
        // Only this state hands over the game, so skip is not offered before loading has
        // succeeded.
        loadCompleted: ({ game }) => (
          <>
            <h1 style={{ fontSize: 20, margin: 0 }}>{game.title}</h1>
            <DesignSystemFilledButton
              onPressed={() => close({ type: 'next', isCompletedSuccessfully: false })}
            >
              {t('app.games.stand_in.skip')}
            </DesignSystemFilledButton>
          </>
        ),
      })}
    </main>
  );
}
