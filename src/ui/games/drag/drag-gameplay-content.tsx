/*
 * Builds the playing screen around one noise detector and one rules controller. The slot makes the
 * detector and provides it; the content takes it from the context and hands it to the rules. The
 * canvas reports finished stages and the bubble reports the video's start and end, and the rules
 * answer both through notifiers. A banner shows the detector's levels while its switch is on.
 */
import { useEffect, useState } from 'react';
import type { DDragGame } from '../../../logic/data/drag-game';
import type { DGameState } from '../../../logic/data/play';
import { BlocProvider, useBlocState, useProvidedBloc } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import type { VideoController } from '../../../platform/video';
import { useGameController, useOwned } from '../common/use-game-controller';
import type { DragKit } from './drag-bloc';
import { DragCanvas } from './drag-canvas';
import { DragGameplayController, type DragShared } from './drag-gameplay-rules';
import { DragNoiseBloc } from './drag-noise-bloc';
import type { DragPoint } from './models';
import { VideoBubble } from './video-bubble';
import styles from './drag-game.module.css';

/**
 * The notifiers that come with `DragShared` belong to the game view: the rules write to them but
 * leave them out of their own `dispose`.
 */
export interface DragGameplayProps extends DragShared {
  game: DDragGame;
  anchors: readonly DragPoint[];
  gameState: ValueNotifier<DGameState>;
  videoController: VideoController;
  videoAvailable: boolean;
  kit: DragKit;
}

/** The play under a noise detector of its own, made when the play is first shown and closed with it. */
export function DragGameplaySlot(props: DragGameplayProps) {
  const noise = useOwned(
    () => {
      const bloc = new DragNoiseBloc({
        reader: props.kit.noiseReader,
        ceiling: props.kit.noiseCeiling,
        logger: props.kit.logger,
      });
      // Added before the bloc is returned, so it comes ahead of any `turnOn` or `turnOff` from the
      // rules.
      bloc.add({ type: 'initialize' });
      return bloc;
    },
    (bloc) => void bloc.close(),
  );
  // The provider has to sit above the content, which looks the bloc up with `useProvidedBloc`.
  return (
    <BlocProvider bloc={noise}>
      <DragGameplayContent {...props} />
    </BlocProvider>
  );
}

/** The playing screen: the canvas, the video bubble and the testers' banner. */
export function DragGameplayContent(props: DragGameplayProps) {
  const { game, kit } = props;
  const noise = useProvidedBloc(DragNoiseBloc);
  const rules = useGameController(
    () =>
      new DragGameplayController({
        game,
        gameState: props.gameState,
        noise,
        // Called twice by the rules' constructor: one player for the spoken lines, one for the
        // consuming sound. The arrow keeps `kit` as the receiver of the call.
        createAudioPlayer: () => kit.createAudioPlayer(),
        configureAudioSession: () => kit.configureAudioSession(),
        logger: kit.logger,
        handHintNotifier: props.handHintNotifier,
        failedAttemptsController: props.failedAttemptsController,
        allAttemptsController: props.allAttemptsController,
      }),
  );
  // Turns true when the consuming sound starts, 500 ms or more after the last stage, not at the
  // moment the stage is done.
  const isCompleted = useNotifier(rules.isLevelCompleted);
  // One notifier for both canvas and bubble, so a change of it need not re-render this component.
  const [dragging] = useState(() => new ValueNotifier(false));
  // The rules' promises are dropped with `void`, as their results come back through notifiers.
  // `onItemConsumed` is left empty: the sound and the end of the game both follow from
  // `onLevelCompleted`.
  return (
    <div className={styles.layer} data-testid="drag-gameplay">
      <DragCanvas
        game={game}
        anchors={props.anchors}
        onAnchorActivated={() => void rules.onAnchorActivated()}
        onLevelCompleted={() => void rules.onLevelCompleted()}
        onItemConsumed={() => {}}
        allowanceController={rules.allowanceController}
        allowanceProgressController={rules.allowanceProgressController}
        handHintNotifier={props.handHintNotifier}
        failedAttemptsController={props.failedAttemptsController}
        dragging={dragging}
      />
      <VideoBubble
        game={game}
        videoController={props.videoController}
        videoAvailable={props.videoAvailable}
        allAttemptsController={props.allAttemptsController}
        allowanceProgressController={rules.allowanceProgressController}
        startVideoNotifier={rules.startVideoNotifier}
        onVideoStarted={() => rules.onVideoStarted()}
        onVideoEnded={() => rules.onVideoEnded()}
        isCompleted={isCompleted}
        createAudioPlayer={() => kit.createAudioPlayer()}
        configureAudioSession={() => kit.configureAudioSession()}
        lifecycle={kit.lifecycle}
        dragging={dragging}
      />
      <DragDebugBanner kit={kit} />
    </div>
  );
}

/** The detector's levels for testers, when their switch is on. */
function DragDebugBanner({ kit }: { kit: Pick<DragKit, 'gameDebugBanner'> }) {
  const [available, setAvailable] = useState(() => kit.gameDebugBanner.isAvailable());
  // The arrow returns what `subscribe` gives, which React runs as the cleanup on unmount or when
  // `kit` changes.
  useEffect(
    () =>
      kit.gameDebugBanner.changes.subscribe(() => setAvailable(kit.gameDebugBanner.isAvailable())),
    [kit],
  );
  // The levels are a component of their own, so the noise state is followed, with a re-render for
  // its changes, only while the banner is shown.
  return available ? <DragDebugLevels /> : null;
}

function DragDebugLevels() {
  const state = useBlocState(useProvidedBloc(DragNoiseBloc));
  // The `notSupported` state has no levels to read, so all four show as -1.00.
  const levels =
    state.type === 'notSupported'
      ? [-1, -1, -1, -1]
      : [state.minPcm, state.maxPcm, state.lastMeasuredPcm, state.borderPcm];
  const [min, max, current, border] = levels.map((v) => v.toFixed(2));
  return (
    <div className={styles.debug} data-testid="drag-debug">
      {`Min: ${min}\nMax: ${max}\nCurrent: ${current}\nBorder: ${border}`}
    </div>
  );
}
