import { ValueNotifier, type ReadonlyNotifier, type Unsubscribe } from '../../../platform/notifier';
import { AnimationController } from '../../design-system/animations/animation-controller';

/** A source of input levels, 0 (silence) to 1 (loudest). */
export interface VolumeStream {
  listen(listener: (level: number) => void): Unsubscribe;
}

/** Only the loud top of the range counts: below 0.7 reads as 0, 1 as 1. */
export function mapVolume(level: number): number {
  return Math.min(1, Math.max(0, (level - 0.7) / 0.3));
}

/** Whether bar `index` (0 to 11) is lit at the mapped level. */
export const isBarLit = (index: number, level: number) => level >= (index + 1) / 12;

export const hideDelayMs = 1500;
const resetDelayMs = 500;

/**
 * The visualizer's state: the mapped level shared by both displays and whether it is shown.
 * Its notifiers are heard only by the displays it feeds; `start` follows the owner's stream
 * and wish and gives back the stop, which also clears its timers.
 */
export class VolumeVisualizerState {
  readonly volume = new ValueNotifier(0);
  readonly shown = new ValueNotifier(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  start(stream: VolumeStream, isVisible: ReadonlyNotifier<boolean>): Unsubscribe {
    // Starts hidden whatever the wish holds now; only later changes count.
    const stopLevels = stream.listen((level) => {
      this.volume.value = mapVolume(level);
    });
    const stopVisible = isVisible.subscribe(() => this.updateVisibility(isVisible.value));
    return () => {
      stopLevels();
      stopVisible();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    };
  }

  updateVisibility(visible: boolean): void {
    if (this.shown.value && !visible) {
      // Lingers, so the display does not flicker between phrases.
      this.later(hideDelayMs, () => {
        this.shown.value = false;
        this.later(resetDelayMs, () => {
          this.volume.value = 0;
        });
      });
      return;
    }
    this.shown.value = visible;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

export const EVolumeIndicatorState = {
  animation1: 'animation1',
  animation2: 'animation2',
  animation3: 'animation3',
  splash: 'splash',
} as const;
export type EVolumeIndicatorState =
  (typeof EVolumeIndicatorState)[keyof typeof EVolumeIndicatorState];

export const volumeAnimations: Record<EVolumeIndicatorState, string> = {
  animation1: '/assets/animations/volume/volume_animation_1.json',
  animation2: '/assets/animations/volume/volume_animation_2.json',
  animation3: '/assets/animations/volume/volume_animation_3.json',
  splash: '/assets/animations/volume/volume_animation_4.json',
};

export const starRunMs = 500;
export const splashMs = 2000;

/** The run a level starts: the louder, the livelier. */
export function starStateFor(level: number): EVolumeIndicatorState {
  return level > 0.8 ? 'animation3' : level > 0.6 ? 'animation2' : 'animation1';
}

/**
 * The star's endless chain of 500 ms runs, each chosen by the level at its start, and the one
 * splash at full level when allowed; after it the star stays hidden.
 */
export class VolumeStarState {
  readonly state = new ValueNotifier<EVolumeIndicatorState>('animation1');
  readonly hidden = new ValueNotifier(false);
  readonly controller = new AnimationController(starRunMs);
  private splashStarted = false;

  /** While `held` is true no new run starts: the star stands still, as its drawing does. */
  start(
    volume: ReadonlyNotifier<number>,
    canShowSplash: () => boolean,
    held?: ReadonlyNotifier<boolean>,
  ): Unsubscribe {
    const onVolume = () => {
      if (volume.value < 1 || !canShowSplash() || this.splashStarted) return;
      this.splashStarted = true;
      this.state.value = 'splash';
      this.controller.reset();
      this.controller.forward(0, undefined, splashMs);
      const stop = this.controller.onStatus((status) => {
        if (status !== 'completed') return;
        stop();
        this.hidden.value = true;
      });
    };
    const stopVolume = volume.subscribe(onVolume);
    const stopChain = this.controller.onStatus((status) => {
      if (status === 'completed' && !held?.value) this.launch(volume.value);
    });
    // Let go: the run the hold kept back starts.
    const stopHeld = held?.subscribe(() => {
      if (!held.value && !this.controller.isAnimating) this.launch(volume.value);
    });
    this.launch(volume.value);
    return () => {
      stopVolume();
      stopChain();
      stopHeld?.();
      this.controller.dispose();
    };
  }

  private launch(level: number): void {
    this.state.value = starStateFor(level);
    this.controller.reset();
    this.controller.forward(0, undefined, starRunMs);
  }
}
