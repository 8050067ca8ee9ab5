/*
 * Renders the game as three layers: the animated background, the call scene and the view of the
 * current step. The controller owns the flow, the camera and the puzzle store, and the component
 * redraws when the flow or the camera changes. Control runs in a circle: the flow state picks a
 * view, the view reports its end through a callback, and the resulting event moves the flow to its
 * next state. No step is drawn until the host element has a size.
 */
import { useRef, type ReactNode } from 'react';
import type { DArticulationGame } from '../../../logic/data/articulation-game';
import type { DGameState } from '../../../logic/data/play';
import { useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSImage } from '../../design-system/components/ds-image';
import { DSAnimatedBackground } from '../../design-system/game/ds-animated-background';
import { matchType } from '../../../platform/variant';
import { useElementSize } from '../../common/use-element-size';
import { useGameController } from '../common/use-game-controller';
import {
  ArticulationGameController,
  type ArticulationKit,
  type ArticulationState,
} from './articulation-bloc';
import {
  ArticulationIncomingCallContent,
  ArticulationIntroContent,
  ArticulationLoadingContent,
  ArticulationPuzzleContent,
  ArticulationRepetitionContent,
  ArticulationVictoryContent,
  stepLayoutOf,
} from './articulation-views';
import styles from './articulation-game.module.css';

export const callSceneAsset = '/assets/tovucall_game/images/bg.png';

/** The call scene follows the flow: shown for the call, hidden from the exercise on. */
export function callSceneLook(
  state: ArticulationState['type'],
  isCallMode: boolean,
): { opacity: number; scale: number } {
  // In call mode the scene starts at full opacity and scale 1.2, settles to 1 for the call, then
  // goes to opacity 0 and back to 1.2 from the intro on. Without call mode it has opacity 0
  // throughout.
  switch (state) {
    case 'incomingCall':
      return { opacity: 1, scale: 1 };
    // Loading shows the scene in call mode, so the call comes in over it.
    case 'loading':
      return isCallMode ? { opacity: 1, scale: 1.2 } : { opacity: 0, scale: 1 };
    default:
      return { opacity: 0, scale: 1.2 };
  }
}

/** A key per flow state: every state gets a fresh view. */
const stateKey = (state: ArticulationState) =>
  state.type === 'intro' || state.type === 'repetition'
    ? `${state.type}-${state.repetition}`
    : state.type;

export interface ArticulationGameProps {
  game: DArticulationGame;
  /**
   * Shared with the host and written by the controller, for example `next` with its callback or
   * `ended` with the result. This component only passes it on.
   */
  gameState: ValueNotifier<DGameState>;
  kit: ArticulationKit;
}

/**
 * The articulation game, and the call game played as one: the mascot shows a mouth exercise
 * while the child watches itself in a live camera mirror. The picture is only shown.
 */
export function ArticulationGame({ game, gameState, kit }: ArticulationGameProps) {
  const controller = useGameController(() => new ArticulationGameController(game, gameState, kit));
  const state = useBlocState(controller.flow);
  const camera = useNotifier(controller.camera);
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // Room for the task text; a text of spaces alone counts as none. The same value is the content
  // layer's `top`, so both must change together.
  const inset = game.taskText.trim() !== '' ? 50 : 0;
  // The measured element is the whole host, so the inset comes off here: 800 by 400 with a text
  // leaves 800 by 350. A frame side of 0 keeps the step unmounted, so its callbacks cannot fire
  // before there is room to draw.
  const layout = stepLayoutOf(size.width, size.height - inset);
  const scene = callSceneLook(state.type, game.isCallMode);
  const flow = controller.flow;
  const content = matchType<ArticulationState, ReactNode>(state, {
    loading: () => <ArticulationLoadingContent />,
    incomingCall: () => (
      <ArticulationIncomingCallContent
        layout={layout}
        kit={kit}
        onCompleted={() => flow.add({ type: 'incomingCallCompleted' })}
      />
    ),
    intro: (s) => (
      <ArticulationIntroContent
        layout={layout}
        kit={kit}
        game={game}
        isTeacherModeEnabled={s.isTeacherModeEnabled}
        isGreeting={s.isGreeting}
        onCompleted={() => flow.add({ type: 'introCompleted' })}
        onCompletePressed={() => flow.add({ type: 'teacherControlsCompletePressed' })}
        onRepeatPressed={() => flow.add({ type: 'teacherControlsRepeatPressed' })}
      />
    ),
    repetition: (s) => (
      <ArticulationRepetitionContent
        layout={layout}
        kit={kit}
        game={game}
        camera={camera}
        isTeacherModeEnabled={s.isTeacherModeEnabled}
        onCompleted={() => flow.add({ type: 'repetitionCompleted' })}
      />
    ),
    // The store belongs to the controller and outlives this view, so a later puzzle still has the
    // slices placed in an earlier one. Solving goes to the controller rather than straight to the
    // flow, because the host's next button has to be pressed first.
    puzzle: () => (
      <ArticulationPuzzleContent
        layout={layout}
        kit={kit}
        store={controller.puzzle}
        onSolved={() => controller.puzzleSolved()}
      />
    ),
    victory: () => <ArticulationVictoryContent />,
  });
  // The later layers lie over the earlier ones. The step's key includes the repetition, so
  // `intro-1` after `repetition-0` mounts a new view with fresh state, while the background and
  // the scene stay mounted.
  return (
    <div ref={area} className={styles.host} data-testid="articulation-game" data-state={state.type}>
      <DSAnimatedBackground
        background={game.background}
        fallBackBackground={controller.fallBackBackground}
        progress={controller.progress}
      />
      <div
        className={styles.callScene}
        data-testid="call-scene"
        style={{ opacity: scene.opacity, transform: `scale(${scene.scale})` }}
      >
        {game.isCallMode && <DSImage assetPath={callSceneAsset} fit="cover" />}
      </div>
      <div className={styles.content} style={{ top: inset }}>
        {layout.frameSide > 0 && (
          <DSCrossFade
            contentKey={stateKey(state)}
            durationMs={250}
            stretch
            className={styles.layer}
          >
            {content}
          </DSCrossFade>
        )}
      </div>
    </div>
  );
}
