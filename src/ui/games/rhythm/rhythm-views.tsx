import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import type { DRhythmDebugInfo, DRhythmLevel } from '../../../logic/data/rhythm-game';
import { PublicNotifier } from '../../../platform/notifier';
import { useOwned } from '../../../platform/owned-react';
import type { AnimationController } from '../../design-system/animations/animation-controller';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { DSDebugBanner } from '../../design-system/components/ds-debug-banner';
import { rhythmDebugLines } from './models';
import styles from './rhythm-game.module.css';

export const rhythmAnimations = '/assets/game/rhythm/animation';
/** The clap the mascot makes in the example and in the automatic mode. */
export const clapSound = { type: 'asset', path: 'game/rhythm/audio/clap.mp3' } as const;

/** A signal the stage owns for one clap; the mascot and the star answer it. */
export function useSplashNotifier(): PublicNotifier {
  return useOwned(
    () => new PublicNotifier(),
    (notifier) => notifier.dispose(),
  );
}

/**
 * Writes a style from the controller's value on every frame, straight to the element, so a
 * moving mascot costs no render.
 */
export function useFollow<E extends HTMLElement>(
  controller: AnimationController,
  apply: (element: E, value: number) => void,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  const applyRef = useRef(apply);
  useEffect(() => {
    const follow = () => {
      if (ref.current) applyRef.current(ref.current, controller.value.value);
    };
    follow();
    return controller.value.subscribe(follow);
  }, [controller]);
  return ref;
}

/** The mascot: its body loops by itself, its hands clap once per signal. */
export const RhythmTovu = memo(function RhythmTovu({
  splashNotifier,
}: {
  splashNotifier: PublicNotifier;
}) {
  const hands = useAnimationController(500);
  useEffect(() => {
    const stopStatus = hands.onStatus((status) => {
      if (status === 'completed') hands.setValue(0);
    });
    const stopSplash = splashNotifier.subscribe(() => hands.forward(0));
    return () => {
      stopStatus();
      stopSplash();
    };
  }, [hands, splashNotifier]);
  return (
    <div className={styles.fill} data-testid="rhythm-tovu">
      <div className={styles.fill}>
        <DSLottie src={`${rhythmAnimations}/animation-without-hands.json`} fit="contain" />
      </div>
      <div className={styles.fill}>
        <DSLottie
          src={`${rhythmAnimations}/animation-hands.json`}
          controller={hands}
          fit="contain"
        />
      </div>
    </div>
  );
});

/** A soft white glow behind the star and the countdown. */
export function Glow() {
  return <div className={styles.glow} aria-hidden />;
}

/** The clap star: a soft pulse every 500 ms, a flare of 250 ms at each clap. */
export const RhythmRecordIndicator = memo(function RhythmRecordIndicator({
  splashNotifier,
}: {
  splashNotifier: PublicNotifier;
}) {
  const silent = useAnimationController(500);
  const loud = useAnimationController(250);
  const [isLoud, setLoud] = useState(false);
  useEffect(() => {
    silent.repeat();
    const stopStatus = loud.onStatus((status) => {
      if (status === 'completed') setLoud(false);
    });
    const stopSplash = splashNotifier.subscribe(() => {
      setLoud(true);
      loud.forward(0);
    });
    return () => {
      stopStatus();
      stopSplash();
      silent.stop();
    };
  }, [silent, loud, splashNotifier]);
  // Both stars stay loaded and cross-fade, so a flare shows at once.
  const fade = (shown: boolean) => ({ opacity: shown ? 1 : 0, transition: 'opacity 250ms' });
  return (
    <div className={styles.badge} data-testid="rhythm-indicator" data-loud={isLoud}>
      <Glow />
      <div className={styles.fill} style={fade(!isLoud)}>
        <DSLottie src={`${rhythmAnimations}/animation-clap-soft.json`} controller={silent} />
      </div>
      <div className={styles.fill} style={fade(isLoud)}>
        <DSLottie src={`${rhythmAnimations}/animation-clap-strong.json`} controller={loud} />
      </div>
    </div>
  );
});

/** What the attempt has measured, on test devices. */
export function RhythmDebugBanner({
  level,
  debugInfo,
  isAutoPlayEnabled,
}: {
  level: DRhythmLevel;
  debugInfo: DRhythmDebugInfo;
  isAutoPlayEnabled: boolean;
}) {
  return (
    <DSDebugBanner>
      <div data-testid="rhythm-debug">
        {rhythmDebugLines(level, debugInfo, isAutoPlayEnabled).map((line) => (
          <span key={line.slice(0, line.indexOf(':'))} className={styles.bannerLine}>
            {line}
          </span>
        ))}
      </div>
    </DSDebugBanner>
  );
}
