/*
 * Runs one recording attempt on screen and tells the host how it ended. Mounting creates the bloc
 * with its started event; from then on one listener turns the bloc's states into effects. A splash
 * state becomes a signal on a shared notifier that the mascot and the star both answer, and a
 * verdict starts one controller whose value moves both of them. The host is reached two ways:
 * through the gameState notifier for its button, and through the success or failure callback once
 * the walk back is over.
 */
import { useEffect, useRef, useState } from 'react';
import type { AudioPlayer } from '../../../platform/audio';
import type { DGameState } from '../../../logic/data/play';
import type { DRhythmLevel, ERhythmFailureAdviceType } from '../../../logic/data/rhythm-game';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue } from '../../../platform/notifier-react';
import { easeInOut } from '../../design-system/animations/curves';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { useLatest } from '../../design-system/animations/use-latest';
import type { RhythmKit } from './rhythm-bloc';
import { RhythmRecordBloc } from './rhythm-record-bloc';
import { RhythmTemplate } from './rhythm-template';
import {
  clapSound,
  RhythmDebugBanner,
  RhythmRecordIndicator,
  RhythmTovu,
  useFollow,
  useSplashNotifier,
} from './rhythm-views';
import styles from './rhythm-game.module.css';

/**
 * Shared by the walk and by the timer that reports the verdict. Nothing else links the two, so
 * different lengths would report in mid-walk or leave an idle gap.
 */
const verdictMoveMs = 1000;

/** A monotonic clock on the epoch's scale: a clock change cannot bend a rhythm. */
const monotonicNow = () => performance.timeOrigin + performance.now();

export interface RhythmRecordStageProps {
  isAutoPlayEnabled: boolean;
  /**
   * Has no effect while isAutoPlayEnabled is true: the host's state then stays at inProgress.
   */
  isSkipEnabled: boolean;
  isAlwaysSuccess: boolean;
  gameState: ValueNotifier<DGameState>;
  level: DRhythmLevel;
  onSucceeded: () => void;
  onFailed: (advice: ERhythmFailureAdviceType) => void;
  kit: Pick<RhythmKit, 'createAudioPlayer' | 'createVolumeRecorder' | 'gameDebugBanner' | 'random'>;
}

/**
 * One clapping attempt: the mascot right of the centre and the star left of it clap with
 * every clap heard, the beat row on top; the host's button offers a skip while the attempt
 * may be skipped. At the verdict the mascot walks back to the centre and the stage reports.
 */
export function RhythmRecordStage(props: RhythmRecordStageProps) {
  const { isAutoPlayEnabled, isSkipEnabled, isAlwaysSuccess, gameState, level, kit } = props;
  const bloc = useBloc(
    () =>
      new RhythmRecordBloc({
        createVolumeRecorder: () => kit.createVolumeRecorder(),
        now: monotonicNow,
      }),
    { type: 'started', template: [...level.template], isAutoPlayEnabled, isAlwaysSuccess },
  );
  const state = useBlocState(bloc);
  const splashNotifier = useSplashNotifier();
  const position = useAnimationController(verdictMoveMs);
  // The report fires a second after the verdict, so it reads the callbacks at that moment instead
  // of those from the render that heard the verdict.
  const callbacks = useLatest({ onSucceeded: props.onSucceeded, onFailed: props.onFailed });
  const claps = useRef<AudioPlayer | null>(null);
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  // Leaving during the walk back cancels the pending report, so a stage that is gone does not call
  // the host.
  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      const player = claps.current;
      claps.current = null;
      if (player) void player.dispose();
    },
    [timers, claps],
  );

  useBlocListener(bloc, (next) => {
    if (next.type === 'recordingStart') {
      setNotifierValue(
        gameState,
        isSkipEnabled && !isAutoPlayEnabled
          ? { type: 'skip', onPressed: () => bloc.add({ type: 'skipped' }) }
          : { type: 'inProgress' },
      );
    } else if (next.type === 'failed' || next.type === 'succeeded') {
      // Takes the skip away as soon as there is a verdict, so it cannot be pressed during the walk
      // back.
      setNotifierValue(gameState, { type: 'inProgress' });
    }
    if (next.type === 'splash') {
      splashNotifier.notify();
      if (isAutoPlayEnabled) {
        // Made at the first automatic clap and reused for the later ones; an attempt without
        // automatic play creates no player here.
        claps.current ??= kit.createAudioPlayer();
        void claps.current.play(clapSound);
      }
    }
    if (next.type === 'failed' || next.type === 'succeeded') {
      position.animateTo(1, easeInOut, verdictMoveMs);
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (next.type === 'failed') callbacks.current.onFailed(next.advice);
        else callbacks.current.onSucceeded();
      }, verdictMoveMs);
      timers.add(timer);
    }
  });

  // useFollow keeps the function of the first render, so it may use its arguments but not props or
  // state that change. At v = 0 the mascot stands 15cqw right of the centre, at 0.25 it is at
  // 11.25cqw, at 1 it is in the centre.
  const mascot = useFollow<HTMLDivElement>(position, (element, v) => {
    element.style.transform = `translateX(calc(15cqw * ${1 - v}))`;
  });
  // Comes in from the left and fades on the same value: at 0.5 it is at -10cqw with opacity 0.5,
  // and it reaches the centre fully transparent.
  const indicator = useFollow<HTMLDivElement>(position, (element, v) => {
    element.style.transform = `translateX(calc(-20cqw * ${1 - v}))`;
    element.style.opacity = String(1 - v);
  });
  const advice = state.type === 'failed' ? state.advice.name : undefined;
  return (
    <div
      className={styles.stage}
      data-testid="rhythm-record"
      data-record={state.type}
      data-advice={advice}
    >
      <div className={styles.centre}>
        <div ref={mascot} className={styles.mascot}>
          <RhythmTovu splashNotifier={splashNotifier} />
        </div>
      </div>
      <div className={styles.centre}>
        <div ref={indicator}>
          <RhythmRecordIndicator splashNotifier={splashNotifier} />
        </div>
      </div>
      <div className={styles.top}>
        <RhythmTemplate level={level} bloc={bloc} random={kit.random} />
      </div>
      {kit.gameDebugBanner.isAvailable() && (
        <div className={styles.banner}>
          <RhythmDebugBanner
            level={level}
            debugInfo={state.debugInfo}
            isAutoPlayEnabled={isAutoPlayEnabled}
          />
        </div>
      )}
    </div>
  );
}
