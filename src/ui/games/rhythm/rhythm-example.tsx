/*
 * Shows the clapping example and the countdown that goes with its closing line. On mount the
 * example starts a bloc that times the beats; each beat moves the mascot and plays a clap, and the
 * bloc's `completed` state starts the closing sequence. One animated position, from 0 to 1, moves
 * mascot and countdown apart. Unmounting aborts the sequence and releases both players.
 */
import { useEffect, useState } from 'react';
import type { DRhythmGame } from '../../../logic/data/rhythm-game';
import { easeInOut, easeOut } from '../../design-system/animations/curves';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { useLatest } from '../../design-system/animations/use-latest';
import { pause } from './models';
import type { RhythmKit } from './rhythm-bloc';
import { RhythmExampleBloc } from './rhythm-example-bloc';
import { playLine } from './rhythm-voice';
import { clapSound, Glow, RhythmTovu, useFollow, useSplashNotifier } from './rhythm-views';
import styles from './rhythm-game.module.css';

const stepAsideMs = 2000;
const handOverMs = 500;

/**
 * The mascot claps the level once, a clap sound on each beat; then it steps aside while the
 * closing line plays over the countdown, and the example hands over 500 ms after the line.
 */
export function RhythmExample({
  template,
  onCompleted,
  game,
  isIntroEnabled,
  kit,
}: {
  template: readonly number[];
  onCompleted: () => void;
  game: Pick<DRhythmGame, 'introBeginSoundUrl' | 'introEndSoundUrl'>;
  isIntroEnabled: boolean;
  kit: Pick<RhythmKit, 'createAudioPlayer'>;
}) {
  const splashNotifier = useSplashNotifier();
  const position = useAnimationController(stepAsideMs);
  const [isCountdownVisible, setCountdownVisible] = useState(false);
  const completed = useLatest(onCompleted);
  // The effect reads props through this ref and does not list them as dependencies, so a changed
  // template does not by itself restart a running example.
  const inputs = useLatest({ template, game, isIntroEnabled });

  useEffect(() => {
    const { template, game, isIntroEnabled } = inputs.current;
    const ending = new AbortController();
    // Voice and clap have a player each, so a clap does not take over the one that speaks the
    // lines.
    const voice = kit.createAudioPlayer();
    const clap = kit.createAudioPlayer();
    const store = new RhythmExampleBloc();
    const closingLine = async () => {
      // Not awaited: the mascot moves aside while the line is getting under way.
      position.animateTo(1, easeInOut, stepAsideMs);
      const line = playLine(voice, game.introEndSoundUrl, ending.signal);
      // The countdown waits for the line to start, so the two run together even when the sound
      // loads slowly.
      await line.started;
      if (ending.signal.aborted) return;
      setCountdownVisible(true);
      await line.ended;
      await pause(handOverMs, ending.signal);
      // `pause` resolves on abort too, so without this check an unmounted example would still hand
      // over.
      if (!ending.signal.aborted) completed.current();
    };
    const stop = store.subscribe((state) => {
      if (state.type === 'splash') {
        splashNotifier.notify();
        void clap.play(clapSound);
      } else if (state.type === 'completed') {
        void closingLine();
      }
    });
    // Added after subscribing, so no beat is missed.
    store.add({
      type: 'initialized',
      template,
      soundUrl: isIntroEnabled ? game.introBeginSoundUrl : null,
      player: voice,
    });
    return () => {
      // Aborting comes first, so a closing sequence woken by the cleanup finds the signal set and
      // neither shows the countdown nor hands over.
      ending.abort();
      stop();
      void store.close();
      position.stop();
      void voice.dispose();
      void clap.dispose();
    };
  }, [kit, inputs, completed, position, splashNotifier]);

  // Both shifts follow the same value: halfway, at 0.5, the mascot stands 7.5cqw to the right and
  // the countdown 10cqw to the left.
  const mascot = useFollow<HTMLDivElement>(position, (element, v) => {
    element.style.transform = `translateX(calc(15cqw * ${v}))`;
  });
  const counter = useFollow<HTMLDivElement>(position, (element, v) => {
    element.style.transform = `translateX(calc(-20cqw * ${v}))`;
  });
  // The countdown's callback is empty here because the end of the closing line, not the countdown,
  // decides when the example hands over.
  return (
    <div className={styles.stage} data-testid="rhythm-example" data-countdown={isCountdownVisible}>
      <div className={styles.centre}>
        <div ref={mascot} className={styles.mascot}>
          <RhythmTovu splashNotifier={splashNotifier} />
        </div>
      </div>
      <div ref={counter} className={styles.centre}>
        {isCountdownVisible && <RhythmRecordCounter onCompleted={() => {}} />}
      </div>
    </div>
  );
}

const countdownMs = 3000;
/** The countdown hides itself a little before its end. */
const countdownHideAt = 0.8;

/** 3, 2, 1 in a glow; it calls back once, when it is nearly through, and fades out. */
export function RhythmRecordCounter({ onCompleted }: { onCompleted: () => void }) {
  const countdown = useAnimationController(countdownMs);
  const [isCompleted, setCompleted] = useState(false);
  const completed = useLatest(onCompleted);
  useEffect(() => {
    // The value goes on changing after the threshold, so this flag keeps the callback to a single
    // call.
    let done = false;
    return countdown.value.subscribe(() => {
      // Exactly 0.8 does not count yet; the first value above it does.
      if (done || countdown.value.value <= countdownHideAt) return;
      done = true;
      // Starts the 250 ms fade to transparent while the animation plays on underneath.
      setCompleted(true);
      completed.current();
    });
  }, [countdown, completed]);
  // The countdown runs only once its animation file has loaded, so loading time takes nothing off
  // the 3 s.
  return (
    <div className={styles.badge} data-testid="rhythm-countdown" data-completed={isCompleted}>
      <Glow />
      <div
        className={styles.fill}
        style={{ opacity: isCompleted ? 0 : 1, transition: 'opacity 250ms' }}
      >
        <DSLottie
          src="/assets/game/common/countdown.json"
          controller={countdown}
          fit="contain"
          onLoaded={() => countdown.forward(0, easeOut, countdownMs)}
        />
      </div>
    </div>
  );
}
