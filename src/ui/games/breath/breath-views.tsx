/*
 * Draws the breathing game from its stores: the item, the background, the level meter and the
 * closing confetti. The views share no state directly; each follows the flow store, the noise
 * store or both. `MainItem` also drives the game: `exceedsBoundary` starts its animation and
 * sound, and the animation's completion adds `nextLevel`, which brings the next stage back as a
 * new state. `BreathBackground` answers the same noise state by climbing one screen when parallax
 * is on.
 */
import { useEffect, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { DSImage } from '../../design-system/components/ds-image';
import { setNotifierValue } from '../../../platform/notifier-react';
import { AnimationController } from '../../design-system/animations/animation-controller';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { GameEqualiser } from '../common/game-equaliser';
import type { BreathGameState } from './breath-bloc';
import type { BreathController } from './breath-bloc';
import { mediaExtension, pictureExtensions } from './models';
import styles from './breath-game.module.css';

/** The item of each stage: the stage's own in order, or one drawn anew for every stage at random. */
class ItemChooser {
  /**
   * The draw is kept with the state object it was made for, so rendering again within a stage does
   * not change the item.
   */
  private last: { state: BreathGameState; index: number } | null = null;

  constructor(private readonly randomCount: number) {}

  /**
   * A count of 0 means in order. At random, states are compared by identity: a new state object
   * draws again, and may draw the same index. With 3 items, a random value of 0.7 gives floor(2.1)
   * = 2.
   */
  indexFor(state: BreathGameState): number {
    if (this.randomCount === 0) return state.type === 'stage' ? state.index : 0;
    if (this.last?.state !== state) {
      this.last = { state, index: Math.floor(Math.random() * this.randomCount) };
    }
    return this.last.index;
  }
}

/**
 * Stops first, because a running animation would go on to overwrite the value set here.
 */
function resetController(controller: AnimationController): void {
  controller.stop();
  setNotifierValue(controller.value, 0);
}

function showLastFrame(controller: AnimationController): void {
  controller.stop();
  setNotifierValue(controller.value, 1);
}

const hasBackground = (background: string | null) => !!background && background !== '';

/** The item of the stage: it plays its animation and sound when the child blows hard enough. */
export function MainItem({ stores }: { stores: BreathController }) {
  const { flow, noise, audio, game } = stores;
  const state = useBlocState(flow);
  // The 1500 ms hold until a Lottie item reports its own length.
  const [controller] = useState(() => new AnimationController(1500));
  const completed = useNotifier(controller.value) >= 1;

  useEffect(() => {
    // Sent before `mainItemBuilt`, which may lead to the `init` that starts measuring; in the
    // other order this event could stop it.
    noise.add({ type: 'disable' });
    stores.mainItemBuilt();
    // The end of the animation is what asks for the next stage, so an item that shows nothing
    // moving still needs the controller to run.
    const stop = controller.onStatus((status) => {
      if (status === 'completed') flow.add({ type: 'nextLevel' });
    });
    return () => {
      stop();
      controller.stop();
    };
  }, [controller, flow, noise, stores]);

  // A random game passes its item count; 0 selects the stage's own index.
  const [chooser] = useState(() => new ItemChooser(game.version ? game.items.length : 0));
  const index = chooser.indexFor(state);

  useEffect(() => {
    // Each stage's item stands on its first frame until the child blows.
    if (state.type === 'stage' && !state.end) resetController(controller);
  }, [state, controller]);

  useBlocListener(noise, (next) => {
    if (next.type !== 'exceedsBoundary') return;
    // Starts from the first frame, whatever value the controller was left at.
    controller.forward(0);
    audio.add({ type: 'playAsset', index, silent: false });
  });

  const ended = state.type === 'stage' && state.end;
  // After the last stage the finished item makes way for the confetti.
  if (ended && completed) return null;
  const url = game.items[index]?.asset.url ?? '';
  const extension = mediaExtension(url);
  if (extension === '.json') {
    // The animation is given the full width when the game has no background of its own.
    const fits = !hasBackground(game.background);
    return (
      <div className={styles.centre} data-testid="breath-item" data-index={index}>
        <div style={fits ? { width: '100%' } : undefined}>
          <DSLottie
            src={url}
            controller={controller}
            fit="contain"
            onLoaded={(durationMs) => {
              // A reported length of 0 is ignored, and the controller keeps the duration it had.
              if (durationMs > 0) controller.setDuration(durationMs);
              // The file may finish loading after the game has ended; it must then stand at its
              // end, not go back to the start.
              if (ended) showLastFrame(controller);
              else resetController(controller);
            }}
          />
        </div>
      </div>
    );
  }
  // A picture does not move, yet the controller still runs its duration after a blow and so times
  // the change of stage.
  if (pictureExtensions.has(extension)) {
    return (
      <div className={styles.picture} data-testid="breath-item" data-index={index}>
        <DSImage imageUrl={url} />
      </div>
    );
  }
  // Any other kind of address draws nothing, but the stage can still be played and passed.
  return <div data-testid="breath-item" data-index={index} />;
}

/** A still picture per stage, or one tall picture that climbs a screen at each success. */
export function BreathBackground({ stores }: { stores: BreathController }) {
  const { game, flow, noise } = stores;
  const state = useBlocState(flow);
  const [steps, setSteps] = useState(0);
  const background = game.background ?? '';
  const stageCount = game.items.length;
  useBlocListener(noise, (next) => {
    if (next.type === 'exceedsBoundary' && game.backgroundParallax) {
      // Capped at the item count: with 2 items the steps go 0, 1, 2, matching the 3 screens of the
      // layer.
      setSteps((n) => Math.min(stageCount, n + 1));
    }
  });
  if (background === '') return null;
  if (game.backgroundParallax) {
    return <ScrollLayer steps={steps} screens={stageCount + 1} url={background} />;
  }
  // `initialized` carries no index, so there is no picture to choose yet.
  if (state.type !== 'stage') return null;
  // A stage past the last item shows the game's own picture.
  const own = game.items[state.index]?.background;
  const picture = own && own !== '' ? own : background;
  return (
    <div className={styles.fill} data-testid="breath-background" data-url={picture}>
      <DSImage imageUrl={picture} fit="cover" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

/** `screens` screens high, bottom first; each step shows the next screen up, to the top. */
export function ScrollLayer({
  steps,
  screens,
  url,
}: {
  /**
   * From 0 to `screens` - 1; a larger value would move past the top of the picture.
   */
  steps: number;
  screens: number;
  url: string;
}) {
  // A percentage in `translateY` refers to the element's own height. With 3 screens the layer is
  // 300% high, and step 1 shifts it by 33.3% of that, exactly one screen.
  return (
    <div className={styles.scroll} data-testid="breath-parallax" data-steps={steps}>
      <div
        className={styles.climb}
        style={{
          height: `${screens * 100}%`,
          transform: `translateY(${(steps / screens) * 100}%)`,
        }}
      >
        <DSImage imageUrl={url} fit="cover" style={{ width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

/** The live meter, shown while the game waits for the child to blow. */
export function BreathEqualiser({ stores }: { stores: BreathController }) {
  const { noise, random, logger } = stores;
  // Held in a notifier that goes to the meter, so showing or hiding it needs no state in this
  // component.
  const [isVisibleController] = useState(() => new ValueNotifier(false));
  // A blow hides the meter as well as a stop does, since `belowBoundary` is the one state that
  // shows it.
  useBlocListener(noise, (next) =>
    setNotifierValue(isVisibleController, next.type === 'belowBoundary'),
  );
  return (
    <GameEqualiser
      className={styles.equaliser}
      volumeStream={noise.normalizedDecibelStream}
      isVisible={isVisibleController}
      random={random}
      logger={logger}
    />
  );
}

/** Confetti over everything after the last stage. */
export function BreathConfetti({ stores }: { stores: BreathController }) {
  const ended = useBlocState(stores.flow, (state) => state.type === 'stage' && state.end);
  // The condition compares the states before and after, so the phone vibrates on the step into the
  // end and not again for a further ended state.
  useBlocListener(
    stores.flow,
    () => stores.successVibration(),
    (before, next) => next.type === 'stage' && next.end && !(before.type === 'stage' && before.end),
  );
  return (
    <div className={styles.confetti}>
      <DSCrossFade contentKey={ended ? 'confetti' : 'none'} durationMs={250}>
        {ended ? (
          <div className={styles.fill} data-testid="breath-confetti">
            <DSLottie src="/assets/game/common/confetti.json" fit="coverBottom" />
          </div>
        ) : null}
      </DSCrossFade>
    </div>
  );
}
