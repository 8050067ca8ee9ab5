import type { DArticulationGame, DSlice } from '../../../logic/data/articulation-game';
import { AudioPlayerExtension } from '../../../logic/audio-logic';
import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import { PublicNotifier, ValueNotifier } from '../../../platform/notifier';
import { AnimationController } from '../../design-system/animations/animation-controller';
import type { GameKit } from '../../game-screen/game-kit';
import { sameValue } from '../common/same-value';
import { StepTimers } from '../common/step-timers';
import type { ArticulationPuzzleBloc } from './articulation-bloc';

/** The length an animation counts as when it has none of its own, or fails to load. */
export const defaultAnimationMs = 4000;
/** The mascot frame closes this long before the step reports its end. */
export const swapMs = 250;
const beforeSwapMs = 1250;

export type TimelineKit = Pick<GameKit, 'createAudioPlayer' | 'haptic' | 'random' | 'logger'>;

const pick = (random: GameKit['random'], choices: readonly string[]) =>
  choices[random.nextInt(choices.length)]!;

/**
 * What every mascot step has: its animation, the frame's swap trigger, its timers and voice.
 * The animation runs once it has loaded; one that fails to load runs as a 4 s one, unseen, so
 * its step still ends.
 */
export abstract class MascotTimeline {
  readonly animation = new AnimationController(defaultAnimationMs);
  readonly triggerSwap = new PublicNotifier();
  protected readonly timers = new StepTimers();
  protected readonly voice: AudioPlayer;

  constructor(protected readonly kit: TimelineKit) {
    this.voice = kit.createAudioPlayer();
  }

  get isShown(): boolean {
    return !this.timers.isReleased;
  }

  /** The frame loaded the animation: play it over its own length. */
  animationLoaded(durationMs: number): void {
    if (!this.isShown) return;
    this.animation.setDuration(durationMs > 0 ? durationMs : defaultAnimationMs);
    this.run();
  }

  animationFailed(): void {
    if (!this.isShown) return;
    this.animation.setDuration(defaultAnimationMs);
    this.run();
  }

  protected run(): void {
    this.animation.forward(0);
  }

  /** Swap 1.25 s on, the callback 250 ms after, each only while the view is shown. */
  protected completeAfterDelay(callback: () => void): void {
    this.timers.after(beforeSwapMs, () => {
      this.triggerSwap.notify();
      this.timers.after(swapMs, callback);
    });
  }

  dispose(): void {
    this.timers.release();
    this.animation.stop();
    this.triggerSwap.dispose();
    void this.voice.dispose();
  }
}

/** The incoming call: ringing and vibrating until the child slides to accept. */
export class IncomingCallTimeline extends MascotTimeline {
  readonly isVibrationEnabled = new ValueNotifier(true);
  readonly accepted = new ValueNotifier(false);
  /** Asked to put the slide back, 5 s after the completion, if the view is still there. */
  readonly resetSlide = new PublicNotifier();

  constructor(
    kit: TimelineKit,
    private readonly onCompleted: () => void,
  ) {
    super(kit);
  }

  start(): void {
    this.isVibrationEnabled.subscribe(() => {
      if (!this.isVibrationEnabled.value) this.kit.haptic('success');
    });
    void this.playRingtone();
    this.vibrate();
  }

  private async playRingtone(): Promise<void> {
    await this.voice.setLooping(true);
    await this.voice.setVolume(0.05);
    if (this.isShown) await this.voice.play({ type: 'asset', path: 'sounds/ringtone2.mp3' });
  }

  private vibrate(): void {
    this.timers.after(1000, () => {
      if (!this.isVibrationEnabled.value) return;
      this.kit.haptic('medium');
      this.vibrate();
    });
  }

  /** The greeting loops while the phone rings. */
  protected override run(): void {
    this.animation.repeat();
  }

  accept(): void {
    if (this.accepted.value || !this.isShown) return;
    this.isVibrationEnabled.value = false;
    this.accepted.value = true;
    void AudioPlayerExtension.fadeVolume(this.voice, 0.05, 0, this.kit.logger);
    this.completeAfterDelay(() => {
      this.onCompleted();
      this.timers.after(5000, () => this.resetSlide.notify());
    });
  }

  override dispose(): void {
    super.dispose();
    this.isVibrationEnabled.dispose();
    this.accepted.dispose();
    this.resetSlide.dispose();
  }
}

export interface IntroCallbacks {
  onCompleted(): void;
  onCompletePressed(): void;
  onRepeatPressed(): void;
}

/** The mascot's intro: hello and the request to repeat, then it moves aside. */
export class IntroTimeline extends MascotTimeline {
  readonly centred = new ValueNotifier(true);
  readonly controls: ValueNotifier<boolean>;
  private stopStatus: (() => void) | null = null;

  constructor(
    kit: TimelineKit,
    private readonly game: Pick<DArticulationGame, 'introGreetingSoundUrl' | 'introRepeatSoundUrl'>,
    private readonly isTeacherModeEnabled: boolean,
    private readonly isGreeting: boolean,
    private readonly callbacks: IntroCallbacks,
  ) {
    super(kit);
    this.controls = new ValueNotifier(isTeacherModeEnabled && !isGreeting);
  }

  start(): void {
    this.stopStatus = this.animation.onStatus((status) => {
      if (status === 'completed') this.animationCompleted();
    });
    if (!this.isTeacherModeEnabled) void this.playVoice();
  }

  private async playVoice(): Promise<void> {
    const random = this.kit.random;
    if (this.isGreeting) {
      const greeting = this.game.introGreetingSoundUrl;
      await playToEnd(
        this.voice,
        greeting
          ? { type: 'network', url: greeting }
          : { type: 'asset', path: pick(random, helloSounds) },
      );
    } else if (!(await this.timers.sleep(1000))) {
      return;
    }
    if (!this.isShown) return;
    const repeat = this.game.introRepeatSoundUrl;
    await playToEnd(
      this.voice,
      repeat
        ? { type: 'network', url: repeat }
        : { type: 'asset', path: pick(random, repeatSounds) },
    );
  }

  private animationCompleted(): void {
    if (this.isTeacherModeEnabled && !this.isGreeting) return;
    this.centred.value = false;
    this.completeAfterDelay(() => this.callbacks.onCompleted());
  }

  completePressed(): void {
    if (!this.controls.value) return;
    this.kit.haptic('success');
    this.callbacks.onCompletePressed();
    this.controls.value = false;
  }

  repeatPressed(): void {
    if (!this.controls.value) return;
    this.kit.haptic('light');
    this.centred.value = false;
    this.controls.value = false;
    this.completeAfterDelay(() => this.callbacks.onRepeatPressed());
  }

  override dispose(): void {
    this.stopStatus?.();
    super.dispose();
    this.centred.dispose();
    this.controls.dispose();
  }
}

export const helloSounds = [
  'sounds/tovu_hello_1.mp3',
  'sounds/tovu_hello_2.mp3',
  'sounds/tovu_hello_3.mp3',
];
export const repeatSounds = [
  'sounds/tovu_repeat_1.mp3',
  'sounds/tovu_repeat_2.mp3',
  'sounds/tovu_repeat_3.mp3',
];

/** What is left of an animation at `value`, in whole ms; one without a length counts as 4 s. */
export const remainingMs = (value: number, durationMs: number) =>
  Math.trunc((1 - value) * (durationMs || defaultAnimationMs));

/** The mirror goes this long before the exercise animation ends. */
export const mirrorLeadMs = 1500;

/** One repetition: the exercise beside the mirror, which goes 1.5 s before the animation ends. */
export class RepetitionTimeline extends MascotTimeline {
  readonly moved = new ValueNotifier(false);
  private stopValue: (() => void) | null = null;

  constructor(
    kit: TimelineKit,
    private readonly taskSoundUrl: string,
    private readonly isTeacherModeEnabled: boolean,
    private readonly onCompleted: () => void,
  ) {
    super(kit);
  }

  start(): void {
    this.stopValue = this.animation.value.subscribe(() => this.onAnimationUpdated());
    if (!this.isTeacherModeEnabled && this.taskSoundUrl.trim() !== '') {
      void this.voice.play({ type: 'network', url: this.taskSoundUrl });
    }
  }

  /** The exercise ends here too when its animation is shorter than the mirror's lead. */
  protected override run(): void {
    super.run();
    this.onAnimationUpdated();
  }

  private onAnimationUpdated(): void {
    if (this.moved.value || !this.animation.isAnimating) return;
    if (remainingMs(this.animation.value.value, this.animation.durationMs) >= mirrorLeadMs) return;
    this.moved.value = true;
    this.completeAfterDelay(this.onCompleted);
  }

  override dispose(): void {
    this.stopValue?.();
    super.dispose();
    this.moved.dispose();
  }
}

export const puzzleCongratulations = [
  'sounds/tovu_congrats_2.mp3',
  'sounds/tovu_congrats_5.mp3',
  'sounds/tovu_congrats_6.mp3',
];

/** The slice puzzle between repetitions: two offered slices, each dropped on its own place. */
export class PuzzleTimeline {
  readonly slice1 = new ValueNotifier<DSlice | null>(null, sameValue);
  readonly slice2 = new ValueNotifier<DSlice | null>(null, sameValue);
  readonly isConfettiVisible = new ValueNotifier(false);
  private readonly timers = new StepTimers();
  private readonly voice: AudioPlayer;
  private readonly stops: (() => void)[] = [];
  private readonly abort = new AbortController();
  private congratulated = false;

  constructor(
    private readonly kit: TimelineKit,
    private readonly store: ArticulationPuzzleBloc,
    private readonly onSolved: () => void,
  ) {
    this.voice = kit.createAudioPlayer();
  }

  start(): void {
    const onSlices = () => {
      if (this.slice1.value === null && this.slice2.value === null) void this.congratulate();
    };
    this.stops.push(
      this.slice1.subscribe(onSlices),
      this.slice2.subscribe(onSlices),
      this.store.subscribe((state) => {
        if (state.type !== 'setDraggableSlices') return;
        this.slice1.value = state.slice1;
        this.slice2.value = state.slice2;
      }),
    );
    void playToEnd(
      this.voice,
      { type: 'asset', path: 'sounds/first_slice.mp3' },
      this.abort.signal,
    );
    this.timers.after(250, () => this.store.add({ type: 'requestNewDraggableSlices' }));
  }

  /** A drop of the slice at `dragged` on the place at `place`; false when refused. */
  accept(dragged: number, place: number): boolean {
    if (dragged !== place) return false;
    const state = this.store.state;
    if (state.type !== 'loaded') return false;
    const slice = state.allSlices.find((s) => s.slicePosition === place);
    if (!slice) return false;
    this.kit.haptic('light');
    if (sameValue(this.slice1.value, slice)) this.slice1.value = null;
    if (sameValue(this.slice2.value, slice)) this.slice2.value = null;
    this.store.add({ type: 'place', slice });
    return true;
  }

  private async congratulate(): Promise<void> {
    if (this.congratulated) return;
    this.congratulated = true;
    this.kit.haptic('success');
    this.isConfettiVisible.value = true;
    // Capped by the player's own rule, so a sound that never ends does not hold the puzzle.
    const ended = await playToEnd(
      this.voice,
      { type: 'asset', path: pick(this.kit.random, puzzleCongratulations) },
      this.abort.signal,
    );
    if (ended && !this.timers.isReleased) this.onSolved();
  }

  dispose(): void {
    this.abort.abort();
    this.timers.release();
    for (const stop of this.stops) stop();
    void this.voice.dispose();
    this.slice1.dispose();
    this.slice2.dispose();
    this.isConfettiVisible.dispose();
  }
}
