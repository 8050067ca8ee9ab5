import type { DVideoExerciseGame } from '../../../logic/data/articulation-game';
import type { AudioPlayer } from '../../../platform/audio';
import type { CameraController } from '../../../platform/camera';
import { ValueNotifier } from '../../../platform/notifier';
import { AnimationController } from '../../design-system/animations/animation-controller';
import type { GameKit } from '../../game-screen/game-kit';
import { StepTimers } from '../common/step-timers';
import type { VideoExerciseNoiseBloc } from './video-exercise-bloc';

/** The fixed animations of the game, on the static file server. */
export const videoExerciseAnimations = {
  videoIntroduction: '/uploads/35029673/ab89/48da/ad55/543b502fb4af.json',
  exerciseIntroduction: '/uploads/04c91c5c/b920/43b0/9296/84fc29435c15.json',
  exerciseEnd: '/uploads/968522c1/200f/4753/9769/bd75a59244a0.json',
  done: '/uploads/0f596d67/3a8a/49c4/867b/29aeefb23802.json',
  cameraFallback: '/uploads/cd173448/741f/45be/b490/706a56055ca3.json',
} as const;

/** The length an animation counts as when it fails to load, so its step still ends. */
export const failedAnimationMs = 4000;
/** How long the child's voice is shown after a repetition's video. */
export const voiceWindowMs = 4000;

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.trim() !== '';

type IntroKit = Pick<GameKit, 'createAudioPlayer'>;

/** An introduction: its voice, and the animation once; the end of the animation ends it. */
export class IntroductionTimeline {
  readonly animation = new AnimationController(failedAnimationMs);
  private readonly voice: AudioPlayer;
  private stopValue: (() => void) | null = null;
  private released = false;
  private ended = false;

  constructor(
    kit: IntroKit,
    private readonly voiceUrl: string,
    private readonly onCompleted: () => void,
  ) {
    this.voice = kit.createAudioPlayer();
  }

  start(): void {
    this.stopValue = this.animation.value.subscribe(() => {
      if (this.animation.value.value < 1 || this.ended || this.released) return;
      this.ended = true;
      this.onCompleted();
    });
    if (present(this.voiceUrl)) void this.voice.play({ type: 'network', url: this.voiceUrl });
  }

  animationLoaded(durationMs: number): void {
    this.run(durationMs > 0 ? durationMs : failedAnimationMs);
  }

  animationFailed(): void {
    this.run(failedAnimationMs);
  }

  private run(durationMs: number): void {
    if (this.released) return;
    this.animation.setDuration(durationMs);
    this.animation.forward(0);
  }

  dispose(): void {
    this.released = true;
    this.stopValue?.();
    this.animation.stop();
    void this.voice.dispose();
  }
}

/** The voice of an exercise introduction: the start line first, the repeat line after. */
export const exerciseIntroductionVoice = (game: DVideoExerciseGame, isFirstExercise: boolean) =>
  isFirstExercise ? game.exerciseStartTextUrl : game.exerciseRepeatTextUrl;

/**
 * One repetition: after its video the meter shows the child's voice for 4 s, then the end
 * animation (with the first end voice after the first repetition) or the end at once.
 */
export class ExerciseTimeline {
  readonly isEndAnimationShown = new ValueNotifier(false);
  private readonly timers = new StepTimers();
  private readonly voice: AudioPlayer;
  private videoHandled = false;
  private ended = false;

  constructor(
    private readonly kit: Pick<GameKit, 'createAudioPlayer' | 'haptic'>,
    private readonly game: Pick<
      DVideoExerciseGame,
      'exerciseEndAnimationUrl' | 'firstExerciseEndTextUrl'
    >,
    private readonly isFirstExercise: boolean,
    private readonly noise: Pick<VideoExerciseNoiseBloc, 'add' | 'state'>,
    private readonly onCompleted: () => void,
  ) {
    this.voice = kit.createAudioPlayer();
  }

  start(): void {}

  async videoFinished(): Promise<void> {
    if (this.videoHandled || this.timers.isReleased) return;
    this.videoHandled = true;
    this.kit.haptic('light');
    if (this.noise.state.type === 'disabled') this.noise.add({ type: 'enable' });
    if (!(await this.timers.sleep(voiceWindowMs))) return;
    this.noise.add({ type: 'disable' });
    this.kit.haptic('success');
    if (!present(this.game.exerciseEndAnimationUrl)) {
      this.complete();
      return;
    }
    this.isEndAnimationShown.value = true;
    const voice = this.game.firstExerciseEndTextUrl;
    if (this.isFirstExercise && present(voice))
      void this.voice.play({ type: 'network', url: voice });
  }

  /** The end animation has run to its end (or could not be loaded). */
  endAnimationCompleted(): void {
    if (this.isEndAnimationShown.value) this.complete();
  }

  private complete(): void {
    if (this.ended || this.timers.isReleased) return;
    this.ended = true;
    this.onCompleted();
  }

  /** Runs the end animation's place for its default length when it cannot be loaded. */
  endAnimationFailed(): void {
    this.timers.after(failedAnimationMs, () => this.endAnimationCompleted());
  }

  dispose(): void {
    this.timers.release();
    void this.voice.dispose();
    this.isEndAnimationShown.dispose();
  }
}

/**
 * The mirror of a repetition: the first camera that does not face away from the child, opened
 * for this view alone and closed with it, also when it opens after the view has gone.
 */
export class CameraPreview {
  readonly controller = new ValueNotifier<CameraController | null>(null);
  private opened: CameraController | null = null;
  private released = false;

  constructor(private readonly kit: Pick<GameKit, 'camera' | 'logger'>) {}

  start(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      const cameras = await this.kit.camera.listCameras();
      const facing = cameras.find((camera) => camera.lensDirection !== 'back');
      if (!facing || this.released) return;
      const controller = this.kit.camera.open(facing);
      this.opened = controller;
      await controller.initialize();
      await controller.lockCaptureOrientation('landscapeLeft');
      if (this.released) {
        controller.dispose();
        return;
      }
      this.controller.value = controller;
    } catch (error) {
      this.kit.logger.w('The camera of the exercise could not be opened', error);
      this.opened?.dispose();
    }
  }

  dispose(): void {
    this.released = true;
    this.opened?.dispose();
    this.controller.dispose();
  }
}
