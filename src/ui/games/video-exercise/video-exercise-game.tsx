/*
 * Renders the video exercise from the state of its flow store. The controller owns the stores; the
 * component picks a view for the current state, and the view's callbacks go back to the flow as
 * events, which bring the next state. The one-shot settings state is filtered out first, so the
 * view before it stays in place. Views change in a cross-fade, while the background and the voice
 * meter lie outside it and persist through the changes.
 */
import { useState, type ReactNode } from 'react';
import type { DVideoExerciseGame } from '../../../logic/data/articulation-game';
import type { DGameState } from '../../../logic/data/play';
import { useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { matchType } from '../../../platform/variant';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSImage } from '../../design-system/components/ds-image';
import { VolumeVisualizer } from '../../common/volume/volume-visualizer';
import { useGameController } from '../common/use-game-controller';
import {
  VideoExerciseGameController,
  type VideoExerciseKit,
  type VideoExerciseState,
} from './video-exercise-bloc';
import {
  CameraPermissionNeededContent,
  DoneContent,
  ExerciseContent,
  ExerciseIntroductionContent,
  LoadingContent,
  VideoContent,
  VideoIntroductionContent,
} from './video-exercise-views';
import styles from './video-exercise-game.module.css';

/**
 * The states that have a view. Leaving the one-shot out makes the match below complete without a
 * branch for it.
 */
type ShownState = Exclude<VideoExerciseState, { type: 'openAppSettings' }>;

/** The views key by the state's value; a one-shot state keeps the view before it. */
function useShownState(state: VideoExerciseState): ShownState {
  // Holds the last state that had a view, for the render in which the one-shot arrives.
  const [last, setLast] = useState<ShownState>({ type: 'loading' });
  if (state.type === 'openAppSettings') return last;
  // Render-time adjustment: the last shown state follows the store's.
  if (state !== last) setLast(state);
  return state;
}

export interface VideoExerciseGameProps {
  game: DVideoExerciseGame;
  gameState: ValueNotifier<DGameState>;
  kit: VideoExerciseKit;
}

/**
 * The video exercise: a video, then the child repeats it beside its live camera mirror (never
 * recorded) with a voice meter, or watches it again when the game goes without the camera.
 */
export function VideoExerciseGame({ game, gameState, kit }: VideoExerciseGameProps) {
  // Given as a factory, so building the stores is left to the hook and is not repeated here on
  // each render.
  const controller = useGameController(() => new VideoExerciseGameController(game, gameState, kit));
  const { flow, noise } = controller;
  const shown = useShownState(useBlocState(flow));
  const content = matchType<ShownState, ReactNode>(shown, {
    loading: () => <LoadingContent />,
    videoIntroduction: () => (
      <VideoIntroductionContent
        kit={kit}
        game={game}
        onCompleted={() => flow.add({ type: 'videoIntroductionCompleted' })}
      />
    ),
    // The flag goes back with the completion, which is how the flow tells the opening showing from
    // a repeat.
    video: (s) => (
      <VideoContent
        kit={kit}
        game={game}
        onCompleted={() => flow.add({ type: 'videoCompleted', isFirstShow: s.isFirstExercise })}
      />
    ),
    exerciseIntroduction: (s) => (
      <ExerciseIntroductionContent
        kit={kit}
        game={game}
        isFirstExercise={s.isFirstExercise}
        onCompleted={() => flow.add({ type: 'exerciseIntroductionCompleted' })}
      />
    ),
    // The one view that gets the noise store. Its camera request leads to the settings if refused
    // and leaves the exercise running either way.
    exercise: (s) => (
      <ExerciseContent
        kit={kit}
        game={game}
        noise={noise}
        isCameraEnabled={s.isCameraEnabled}
        isFirstExercise={s.isFirstExercise}
        onCameraRequest={() => flow.add({ type: 'requestCamera' })}
        onCompleted={() => flow.add({ type: 'exerciseCompleted' })}
      />
    ),
    done: () => <DoneContent kit={kit} />,
    // Without a way to open the settings the handler is null, and continuing without the camera is
    // the remaining choice.
    cameraPermissionNeeded: () => (
      <CameraPermissionNeededContent
        onSettings={
          kit.permissions.canOpenSettings ? () => flow.add({ type: 'requestCamera' }) : null
        }
        onContinue={() => flow.add({ type: 'proceedWithoutCamera' })}
      />
    ),
  });
  // The fade is keyed by the whole state as JSON, so a first and a later `video` count as
  // different content though `data-state` is the same for both. A state equal in value keeps its
  // key and does not fade. A blank background URL renders no image.
  return (
    <div className={styles.host} data-testid="video-exercise-game" data-state={shown.type}>
      {game.backgroundUrl.trim() !== '' && (
        <DSImage networkUrl={game.backgroundUrl} fit="cover" className={styles.background} />
      )}
      <DSCrossFade
        contentKey={JSON.stringify(shown)}
        durationMs={1000}
        stretch
        className={styles.layer}
      >
        {content}
      </DSCrossFade>
      <div className={styles.meter} data-testid="video-exercise-meter">
        <VolumeVisualizer
          volumeStream={noise.normalizedDecibelStream}
          isVisible={controller.isVolumeVisualizerVisible}
          canShowSplash={() => false}
        />
      </div>
    </div>
  );
}
