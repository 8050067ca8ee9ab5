/*
 * Shows a sheet in which a game can be picked during a call and hands the pick to the call's
 * SelectedGameBloc. showGameSelectorPopup opens the sheet, and the popup inside it makes a
 * CallGamesBloc, which starts to fetch by itself. The bloc's state decides between spinner, error
 * view and list. Games the call cannot show are filtered out while drawing, so the fetched state
 * still contains them.
 */
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { GamesRepository } from '../../../deprecated/common/repository/games-repository';
import { FullScreenError } from '../../../deprecated/common/view/full-screen-views';
import { EProgressStatus } from '../../../logic/data/enums';
import { EGameType } from '../../../logic/data/game';
import type { Game } from '../../../packages/common-models';
import { useBloc, useBlocState } from '../../../platform/bloc-react';
import type { Logger } from '../../../platform/logger';
import { GameCover } from '../../common/game-cover/game-cover';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { DSDismissableDraggableScrollableSheet } from '../../design-system/dialogs/ds-popup';
import type { SelectedGameBloc } from '../stores/selected-game-bloc';
import { openCallSheet, SheetCloseButton } from '../tools/call-sheet';
import { CallGamesBloc } from './call-games-bloc';
import styles from './game-selector.module.css';

/** Game kinds the call cannot put on the child's screen. */
const leftOut: readonly EGameType[] = [EGameType.inarow, EGameType.couplepicker];
/**
 * A type that EGameType does not know gives null and is offered all the same; only the kinds named
 * above are dropped. So 'inarow' goes, while 'breath' and an unheard-of type stay.
 */
const offered = (game: Game) => {
  const kind = EGameType.tryFromWire(game.type);
  return kind === null || !leftOut.includes(kind);
};

export interface GameSelectorOptions {
  /** The sheet's accessible name. */
  label: string;
  selectedGameBloc: SelectedGameBloc;
  games: Pick<GamesRepository, 'games' | 'myGames'>;
  logger: Pick<Logger, 'w'>;
}

/** Opens the game selector; a pick closes it and shows the game on both devices. */
export function showGameSelectorPopup({ label, ...content }: GameSelectorOptions): void {
  // The sheet's result is not awaited, because a pick is reported through selectedGameBloc and not
  // as a value of the sheet.
  void openCallSheet({
    label,
    dim: true,
    // The same close serves a tap outside, the close button and a pick.
    render: (close) => (
      <DSDismissableDraggableScrollableSheet
        onOutsideTap={close}
        minSize={0.25}
        maxSize={0.9}
        initialSize={0.5}
      >
        <GameSelectorPopup {...content} close={close} />
      </DSDismissableDraggableScrollableSheet>
    ),
  });
}

function GameSelectorPopup({
  games,
  logger,
  selectedGameBloc,
  close,
}: Omit<GameSelectorOptions, 'label'> & { close: () => void }) {
  const { t } = useTranslation();
  // Made with the sheet and closed with it: each opening loads the list anew.
  const bloc = useBloc(() => new CallGamesBloc(games, logger));
  const state = useBlocState(bloc);
  // The event goes to the caller's bloc and not to the sheet's own CallGamesBloc, so the pick is
  // still handled after the sheet has closed.
  const pick = (game: Game) => {
    close();
    selectedGameBloc.add({ type: 'game', game });
  };
  return (
    <section className={styles.popup} aria-label={t('app.old.games.navbar_accent')}>
      <header className={styles.header}>
        <h2 className={styles.title}>{t('app.old.games.navbar_accent')}</h2>
        <SheetCloseButton label={t('app.common.close')} onClose={close} />
      </header>
      {state.type === 'fetched' ? (
        <GameList games={state.games.filter(offered)} onPick={pick} />
      ) : state.type === 'error' ? (
        <FullScreenError
          error={state.message ?? t('app.common.error.common_error')}
          onRetry={() => bloc.add({ type: 'fetch' })}
        />
      ) : (
        <div className={styles.centre}>
          <DSSpinner size={36} strokeWidth={4} color={paletteVar.violet} />
        </div>
      )}
    </section>
  );
}

/**
 * Gets the list after the filter, so a fetched list made up only of left-out kinds ends in the
 * empty text too.
 */
function GameList({ games, onPick }: { games: readonly Game[]; onPick: (game: Game) => void }) {
  const { t } = useTranslation();
  if (games.length === 0) {
    return <p className={styles.empty}>{t('app.old.call_screen.no_games')}</p>;
  }
  // The key joins the index and the id because an id can be missing and the two source lists may
  // hold the same game. A game without an id at index 2 gets '2:', which no other entry can have.
  return (
    <ul className={styles.list}>
      {games.map((game, index) => (
        <li key={`${index}:${game.id ?? ''}`}>
          <button
            type="button"
            className={styles.cover}
            aria-label={game.title}
            onClick={() => onPick(game)}
          >
            <GameCover
              title={game.title}
              imageUrl={game.preview ?? ''}
              status={EProgressStatus.none}
              isCurrent
              isPickerMode={false}
              isCatalogStyle
            />
          </button>
        </li>
      ))}
    </ul>
  );
}
