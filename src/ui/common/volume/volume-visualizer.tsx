/*
 * Draws a microphone level as twelve bars and a star animation. The visualizer holds one state
 * object that takes the level stream and the owner's wish; the state's `shown` decides whether
 * anything is rendered, and its `volume` feeds both the bars and the star. The bars subscribe to
 * that notifier themselves, so a new level does not need a render of the visualizer. The star has
 * a state object of its own, which picks the animation to play and drives its controller.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useLatest } from '../../design-system/animations/use-latest';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import styles from './volume.module.css';
import {
  isBarLit,
  volumeAnimations,
  VolumeStarState,
  VolumeVisualizerState,
  type VolumeStream,
} from './volume-logic';

export interface VolumeVisualizerProps {
  volumeStream: VolumeStream;
  /** The owner's wish to show the display; a wish to hide takes effect 1.5 s later. */
  isVisible: ReadonlyNotifier<boolean>;
  canShowSplash: () => boolean;
}

/** The microphone level as twelve bars and the star animation, shown while the owner says so. */
export function VolumeVisualizer({
  volumeStream,
  isVisible,
  canShowSplash,
}: VolumeVisualizerProps) {
  const [state] = useState(() => new VolumeVisualizerState());
  const shown = useNotifier(state.shown);
  const splash = useLatest(canShowSplash);
  // One function for the whole life of the mount, reading the owner's latest `canShowSplash` when
  // called, so an owner may pass a new inline function on every render.
  const [askSplash] = useState(() => () => splash.current());
  // `start` returns its own stop function, which the effect uses as cleanup. A different stream or
  // notifier object stops and restarts the state, so owners should keep both stable between
  // renders.
  useEffect(() => state.start(volumeStream, isVisible), [state, volumeStream, isVisible]);
  return (
    <DSCrossFade contentKey={shown ? 'shown' : 'hidden'} durationMs={250}>
      {shown ? (
        <div className={styles.visualizer} data-testid="volume-visualizer">
          <div className={styles.stack}>
            <div className={styles.barsBox}>
              <VolumeIndicator volume={state.volume} />
            </div>
            <VolumeStarAnimation volume={state.volume} canShowSplash={askSplash} />
          </div>
        </div>
      ) : null}
    </DSCrossFade>
  );
}

const width = 288;
/**
 * Bar `i` is 24 + 2i pixels high: 24 for the first, 46 for the last.
 */
const height = 48;
const barWidth = (width / 12) * 0.5;
/**
 * With 288 across, a bar is 12 wide and the eleven gaps share the other 144, about 13.09 apiece.
 * The last bar starts at 276 and so ends exactly at the right edge.
 */
const gap = (width - 12 * barWidth) / 11;

/** Twelve bars lit from the left by the mapped level. */
export function VolumeIndicator({ volume }: { volume: ReadonlyNotifier<number> }) {
  const { t } = useTranslation();
  const level = useNotifier(volume);
  const lit = Array.from({ length: 12 }, (_, i) => isBarLit(i, level));
  return (
    <div
      className={styles.bars}
      role="meter"
      aria-label={t('app.design_system.microphone_level')}
      aria-valuemin={0}
      aria-valuemax={12}
      aria-valuenow={lit.filter(Boolean).length}
    >
      {lit.map((on, i) => (
        <span
          key={i}
          className={styles.bar}
          data-lit={on}
          style={{
            left: i * (barWidth + gap),
            width: barWidth,
            height: height * 0.5 + (height * i) / 24,
            borderRadius: barWidth / 2,
          }}
        />
      ))}
    </div>
  );
}

export interface VolumeStarAnimationProps {
  volume: ReadonlyNotifier<number>;
  canShowSplash: () => boolean;
  /** Drawn on a canvas (beside a game's moving parts), held while this is true. */
  canvas?: boolean;
  held?: ReadonlyNotifier<boolean>;
}

/** The star that plays a run per level and, once, the splash at full level. */
export function VolumeStarAnimation({
  volume,
  canShowSplash,
  canvas = false,
  held,
}: VolumeStarAnimationProps) {
  const [star] = useState(() => new VolumeStarState());
  const state = useNotifier(star.state);
  const hidden = useNotifier(star.hidden);
  const splash = useLatest(canShowSplash);
  // `splash` is a ref, so a new `canShowSplash` does not restart the star; a different `volume` or
  // `held` notifier does.
  useEffect(() => star.start(volume, () => splash.current(), held), [star, volume, splash, held]);
  return (
    <div className={styles.star} data-star={state} data-hidden={hidden}>
      <DSCrossFade contentKey={state} durationMs={150} stretch>
        <DSLottie
          src={volumeAnimations[state]}
          controller={star.controller}
          fit="fill"
          canvas={canvas}
          held={held}
        />
      </DSCrossFade>
    </div>
  );
}
