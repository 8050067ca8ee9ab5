/*
 * Shows the puzzle screen and connects it to the flow that runs the game. The flow is built from
 * the game record, the game state notifier and the kit. Its bloc's state picks between a spinner
 * and the board, and its permission events can open an alert. The root element's measured size
 * goes down to the board, together with the flow and its state.
 */
import { useRef } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { DGameState } from '../../../logic/data/play';
import type { DPuzzleGame } from '../../../logic/data/puzzle-game';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { useElementSize } from '../../common/use-element-size';
import { DSImage } from '../../design-system/components/ds-image';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { showGamePermissionAlert } from '../common/game-permission-alert';
import { useGameController } from '../common/use-game-controller';
import { PuzzleFlow, type PuzzleKit } from './puzzle-bloc';
import { PuzzleBoard } from './puzzle-board';
import styles from './puzzle-game.module.css';

/** The jigsaw puzzle: drag the tilted pieces into the frame, then name the picture. */
export function PuzzleGame({
  game,
  gameState,
  kit,
}: {
  game: DPuzzleGame;
  gameState: ValueNotifier<DGameState>;
  kit: PuzzleKit;
}) {
  const { t } = useTranslation();
  const flow = useGameController(() => new PuzzleFlow(game, gameState, kit));
  const state = useBlocState(flow.bloc);
  const area = useRef<HTMLDivElement>(null);
  // The root is rendered in every state, so it can be measured while loading. The picture may take
  // half the width and two thirds of the height: 450 × 280 on a 900 × 420 board.
  const size = useElementSize(area);

  // Other permission states are ignored. Skipping the alert tells the flow to go on without the
  // check.
  useBlocListener(flow.permissions, (next) => {
    if (next.type !== 'showInsufficientPermissions') return;
    void showGamePermissionAlert({
      t,
      titleKey: 'app.games.permissions.microphone_and_speech_optional.title',
      messageKey: 'app.games.permissions.microphone_and_speech_optional.message',
      secondaryKey: 'app.games.permissions.actions.continue',
      settings: kit.permissions,
      onSkip: () => flow.continueWithoutCheck(),
    });
  });

  // A missing or blank address selects the plain backdrop, so no image is asked to load it.
  const background = game.backgroundUrl?.trim() ?? '';
  return (
    <div ref={area} className={styles.root} data-testid="puzzle-game" data-state={state.type}>
      {background === '' ? (
        <div className={styles.plain} />
      ) : (
        <DSImage
          imageUrl={background}
          fit="cover"
          alignment="bottom center"
          className={styles.backgroundPicture}
        />
      )}
      {state.type === 'loading' ? (
        <div className={styles.centre}>
          <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />
        </div>
      ) : (
        <div className={styles.fadeIn}>
          <PuzzleBoard
            game={game}
            board={size}
            maxPicture={{ width: size.width / 2, height: size.height / 1.5 }}
            flow={flow}
            state={state}
            random={kit.random}
          />
        </div>
      )}
    </div>
  );
}
