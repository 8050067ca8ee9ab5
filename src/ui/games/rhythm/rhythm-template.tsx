import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  ERhythmSplashState,
  ERhythmSplashVisuals,
  type DRhythmLevel,
} from '../../../logic/data/rhythm-game';
import { useBlocListener } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import type { SecureRandom } from '../../../platform/secure-random';
import { bounceInOut, cssEasingOf } from '../../design-system/animations/curves';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import type { RhythmRecordBloc } from './rhythm-record-bloc';
import styles from './rhythm-game.module.css';

const animations = '/assets/game/rhythm/animation';
const objectFiles: Record<ERhythmSplashVisuals['name'], string> = {
  lamp: `${animations}/animation-template-lamp.json`,
  crystal: `${animations}/animation-template-crystal.json`,
  led: `${animations}/animation-template-led.json`,
};
const arrowFile = `${animations}/animation-template-arrow.json`;
const bounce = cssEasingOf(bounceInOut);

/** The side of every mark: a twelfth of the screen's height, at most 100 pixels. */
export const markSide = (screenHeight: number) => Math.min(screenHeight / 12, 100);

/** A gap of 1 weighs 1; a longer gap weighs five times its length. */
export const spacerWeight = (gap: number) => (gap === 1 ? 1 : 5 * gap);

/** The state of beat i by the claps counted so far. */
function markOf(i: number, claps: number) {
  if (i < claps) return ERhythmSplashState.passed;
  return i === claps ? ERhythmSplashState.current : ERhythmSplashState.waiting;
}

/**
 * The level's beats in a band at the top: the clapped ones played through, the next one under
 * a bouncing arrow, every one showing the verdict at the end. The row lives for one attempt,
 * so a verdict stays until it goes. Only the marks whose state changes draw again.
 */
export const RhythmTemplate = memo(function RhythmTemplate({
  level,
  bloc,
  random,
}: {
  level: DRhythmLevel;
  bloc: RhythmRecordBloc;
  random: SecureRandom;
}) {
  const beats = level.template.length + 1;
  const [visuals] = useState(
    () => ERhythmSplashVisuals.values[random.nextInt(ERhythmSplashVisuals.values.length)]!,
  );
  const [controllers] = useState(() =>
    Array.from(
      { length: beats },
      () => new ValueNotifier<ERhythmSplashState>(ERhythmSplashState.waiting),
    ),
  );
  const verdictGiven = useRef(false);
  useBlocListener(bloc, (state) => {
    if (verdictGiven.current) return;
    const ending =
      state.type === 'succeeded'
        ? ERhythmSplashState.correct
        : state.type === 'failed'
          ? ERhythmSplashState.incorrect
          : null;
    if (ending) verdictGiven.current = true;
    // A notifier set to the value it holds tells nobody: an unchanged mark does not draw.
    controllers.forEach((controller, i) => {
      controller.value = ending ?? markOf(i, state.debugInfo.splashes.length);
    });
  });
  const side = markSide(window.innerHeight);
  const marks = [];
  for (let i = 0; i < beats; i++) {
    marks.push(
      <RhythmTemplateSplash
        key={`mark-${i}`}
        stateNotifier={controllers[i]!}
        size={side}
        visuals={visuals}
      />,
    );
    if (i < beats - 1) {
      const weight = spacerWeight(level.template[i]!);
      marks.push(
        <span
          key={`gap-${i}`}
          data-testid="rhythm-spacer"
          data-weight={weight}
          style={{ flex: weight }}
        />,
      );
    }
  }
  return (
    <div
      className={styles.band}
      data-testid="rhythm-template"
      data-visuals={visuals.name}
      style={{ height: 2 * side, paddingTop: side / 2, paddingBottom: side / 4 }}
    >
      <div className={styles.row}>
        <span className={styles.edge} />
        {marks}
        <span className={styles.edge} />
      </div>
    </div>
  );
});

/** One beat mark: its object played to its end or back to its start, and the arrow above. */
export const RhythmTemplateSplash = memo(function RhythmTemplateSplash({
  stateNotifier,
  size,
  visuals,
}: {
  stateNotifier: ValueNotifier<ERhythmSplashState>;
  size: number;
  visuals: ERhythmSplashVisuals;
}) {
  const state = useNotifier(stateNotifier);
  const objectController = useAnimationController(0);
  const arrowController = useAnimationController(0);
  const [loaded, setLoaded] = useState(false);
  const [arrowLoaded, setArrowLoaded] = useState(false);
  const isCurrent = state === ERhythmSplashState.current;
  const isForward = state === ERhythmSplashState.passed || state === ERhythmSplashState.correct;

  useEffect(() => {
    // Before the file has loaded its length is unknown: the object stays where it is.
    if (!loaded) return;
    objectController.animateTo(isForward ? 1 : 0);
  }, [loaded, isForward, objectController]);

  useEffect(() => {
    // The arrow bounces back and forth; a hidden one (scaled to nothing) holds still.
    if (!arrowLoaded || !isCurrent) return;
    arrowController.repeat({ reverse: true });
    return () => arrowController.stop();
  }, [arrowLoaded, isCurrent, arrowController]);

  const moving: CSSProperties = { transitionTimingFunction: bounce };
  return (
    <div
      className={styles.mark}
      data-testid="rhythm-mark"
      data-state={state.name}
      style={{ width: size, height: size }}
    >
      <div className={styles.markObject} style={{ ...moving, top: isCurrent ? size / 4 : 0 }}>
        <DSLottie
          src={objectFiles[visuals.name]}
          controller={objectController}
          fit="contain"
          onLoaded={(durationMs) => {
            objectController.setDuration(durationMs);
            setLoaded(true);
          }}
        />
      </div>
      <div
        className={styles.markArrow}
        style={{
          ...moving,
          top: isCurrent ? size / 2 : 0,
          bottom: isCurrent ? 0 : size / 2,
          transform: `translateY(${-size / 2}px) scale(${isCurrent ? 2 : 0})`,
        }}
      >
        <DSLottie
          src={arrowFile}
          controller={arrowController}
          fit="contain"
          onLoaded={(durationMs) => {
            arrowController.setDuration(durationMs);
            setArrowLoaded(true);
          }}
        />
      </div>
    </div>
  );
});
