/*
 * Turns the game's data into a path of points and, when there are at least two, plays it through
 * loading, intro, gameplay and success. The bloc inside the game controller holds the phase, and
 * two stacked cross-fades read it: the lower one draws the background, the upper one the content.
 * The intro moves the phase on by adding `introCompleted`, while the gameplay works through the
 * controller's shared notifiers and reports its outcome to the host through `gameState`.
 */
import { useEffect, useMemo, useState } from 'react';
import { paletteVar } from '../../../app-theme';
import type { DDragGame } from '../../../logic/data/drag-game';
import type { DGameState } from '../../../logic/data/play';
import { useBlocState } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue } from '../../../platform/notifier-react';
import { pickOne } from '../../../platform/secure-random/shuffle';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSDelayedChild } from '../../design-system/components/ds-delayed-child';
import { DSImage } from '../../design-system/components/ds-image';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { DSAnimatedBackground } from '../../design-system/game/ds-animated-background';
import { useGameController } from '../common/use-game-controller';
import { DragGameController, type DragKit } from './drag-bloc';
import { DragGameplaySlot } from './drag-gameplay-content';
import { DragIntroContent } from './drag-intro-content';
import { dragPathOf, type DragPoint } from './models';
import styles from './drag-game.module.css';

export interface DragGameProps {
  game: DDragGame;
  gameState: ValueNotifier<DGameState>;
  kit: DragKit;
}

/** The drag game: the child's voice lets the picture move along its path. */
export function DragGame({ game, gameState, kit }: DragGameProps) {
  // Memoised so that the same array goes down to the canvas on every re-render, as long as `game`
  // stays the same object.
  const anchors = useMemo(() => dragPathOf(game), [game]);
  const playable = anchors.length >= 2;
  // Published from an effect, as setting a notifier during render could update its subscribers in
  // the middle of rendering.
  useEffect(() => {
    // A path of one point has nothing to drag along: the game is skipped, nothing counted.
    if (!playable) setNotifierValue(gameState, { type: 'forceSkip' });
  }, [playable, gameState]);
  // The hooks above have to run before this return. The controller is made in `DragPlay`, so a
  // path that is too short never creates one.
  if (!playable) return null;
  return <DragPlay game={game} gameState={gameState} kit={kit} anchors={anchors} />;
}

function DragLoadingContent() {
  return (
    <div className={styles.centre} data-testid="drag-loading">
      <DSDelayedChild delayMs={1000}>
        <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />
      </DSDelayedChild>
    </div>
  );
}

function DragPlay({
  game,
  gameState,
  kit,
  anchors,
}: DragGameProps & { anchors: readonly DragPoint[] }) {
  const controller = useGameController(
    () => new DragGameController(game, kit, window.location.origin),
  );
  const { bloc } = controller;
  const state = useBlocState(bloc);
  // The lazy initializer draws one background per mount; a draw in the render body could change
  // the picture at each state change. Nothing is drawn when the game brings its own.
  const [fallback] = useState(() =>
    game.introBackground ? null : pickOne(kit.random, kit.backgrounds()),
  );
  // The background takes its progress as a notifier; this component leaves it at 1.
  const [full] = useState(() => new ValueNotifier(1));
  // Also part of the background's key: going from `gameplay_background_false` to
  // `gameplay_background_true` makes success new content to fade to, and the scale drops from 1.3
  // to 1.
  const success = state.type === 'success';
  const front = state.type === 'loading' || state.type === 'intro';
  // Both layers fade in 250 ms, so picture and content change together. In success the upper layer
  // has no child: the play fades out and the unscaled background remains.
  return (
    <div className={styles.host} data-testid="drag-game" data-state={state.type}>
      {front && <div className={styles.white} data-testid="drag-white" />}
      <DSCrossFade
        contentKey={
          state.type === 'loading'
            ? 'nothing'
            : state.type === 'intro'
              ? 'intro_background'
              : `gameplay_background_${success}`
        }
        durationMs={250}
        stretch
        className={styles.layer}
      >
        {state.type === 'intro' && (
          <DSAnimatedBackground
            background={game.introBackground}
            fallBackBackground={fallback}
            progress={full}
          />
        )}
        {(state.type === 'gameplay' || success) && (
          <div
            className={styles.background}
            style={{ transform: `scale(${success ? 1 : 1.3})` }}
            data-testid="drag-background"
          >
            <DSImage networkUrl={game.backgroundImageUrl} fit="cover" className={styles.cover} />
          </div>
        )}
      </DSCrossFade>
      <DSCrossFade contentKey={state.type} durationMs={250} stretch className={styles.layer}>
        {state.type === 'loading' && <DragLoadingContent />}
        {state.type === 'intro' && (
          <DragIntroContent
            game={game}
            createAudioPlayer={() => kit.createAudioPlayer()}
            onCompleted={() => bloc.add({ type: 'introCompleted' })}
          />
        )}
        {state.type === 'gameplay' && (
          <DragGameplaySlot
            game={game}
            anchors={anchors}
            gameState={gameState}
            videoController={controller.videoController}
            videoAvailable={bloc.videoAvailable}
            handHintNotifier={controller.handHintNotifier}
            failedAttemptsController={controller.failedAttemptsController}
            allAttemptsController={controller.allAttemptsController}
            kit={kit}
          />
        )}
      </DSCrossFade>
    </div>
  );
}
