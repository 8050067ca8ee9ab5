import type { DDragGame } from '../../../logic/data/drag-game';
import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import { Bloc, concurrent } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import { PublicNotifier, ValueNotifier } from '../../../platform/notifier';
import { variantText } from '../../../platform/variant';
import type { VideoController } from '../../../platform/video';
import { AnimationController } from '../../design-system/animations/animation-controller';
import type { GameKit } from '../../game-screen/game-kit';
import type { DragShared } from './drag-gameplay-rules';
import { isPlayableVideoUrl } from './models';

export type DragEvent =
  | { readonly type: 'initialized'; readonly controller: VideoController }
  | { readonly type: 'introCompleted' }
  | { readonly type: 'completed' };

export type DragState =
  | { readonly type: 'loading' }
  | { readonly type: 'intro' }
  | { readonly type: 'gameplay' }
  | { readonly type: 'success' };

export const dragStateText = (state: DragState) => variantText('DragState', state);

/** A video that shows no metadata in this time is given up: the game goes on without it. */
export const videoPrepareLimitMs = 15_000;

export interface DragBlocDeps {
  readonly videoUrl: string;
  /** The page's origin: a video is played only from the web or the app's own files. */
  readonly origin: string;
  readonly logger: Pick<Logger, 'w'>;
}

/** The drag game's course: the video prepared behind the loading page, the intro, the play. */
export class DragBloc extends Bloc<DragEvent, DragState> {
  /** False when the video failed, was refused or never answered: the bubble plays none. */
  videoAvailable = false;

  constructor(isIntroEnabled: boolean, deps: DragBlocDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: concurrent(async ({ controller }, emit) => {
        emit({ type: 'loading' });
        this.videoAvailable = await prepare(controller, deps);
        emit({ type: isIntroEnabled ? 'intro' : 'gameplay' });
      }),
      introCompleted: concurrent((_, emit) => emit({ type: 'gameplay' })),
      completed: concurrent((_, emit) => emit({ type: 'success' })),
    });
  }
}

async function prepare(controller: VideoController, deps: DragBlocDeps): Promise<boolean> {
  if (!isPlayableVideoUrl(deps.videoUrl, deps.origin)) {
    deps.logger.w(`The drag video is not played from ${deps.videoUrl.slice(0, 80)}`);
    return false;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      controller.initialize().then(() => true),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), videoPrepareLimitMs);
      }),
    ]);
  } catch (error) {
    deps.logger.w('The drag video could not be prepared', error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** What the drag game takes from its kit. */
export type DragKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'createVideoController'
  | 'configureAudioSession'
  | 'noiseReader'
  | 'noiseCeiling'
  | 'gameDebugBanner'
  | 'lifecycle'
  | 'backgrounds'
  | 'random'
  | 'logger'
>;

/**
 * What the drag view owns across its contents: the hand signal, the video and both counters,
 * and the course store. Built idle; `start` prepares the video.
 */
export class DragGameController implements DragShared {
  readonly handHintNotifier = new PublicNotifier();
  readonly videoController: VideoController;
  readonly failedAttemptsController = new ValueNotifier(0);
  readonly allAttemptsController = new ValueNotifier(0);
  readonly bloc: DragBloc;

  constructor(
    readonly game: DDragGame,
    readonly kit: DragKit,
    origin: string,
  ) {
    this.videoController = kit.createVideoController(game.videoUrl);
    this.bloc = new DragBloc(game.isIntroEnabled, {
      videoUrl: game.videoUrl,
      origin,
      logger: kit.logger,
    });
  }

  start(): void {
    this.bloc.add({ type: 'initialized', controller: this.videoController });
  }

  dispose(): void {
    void this.bloc.close();
    this.videoController.dispose();
    this.handHintNotifier.dispose();
    this.failedAttemptsController.dispose();
    this.allAttemptsController.dispose();
  }
}

/** The intro takes at least this long; a longer intro line takes longer. */
export const introMinimumMs = 3000;
export const introAnimationMs = 4000;

/**
 * The intro's timing: the line starts, then the end waits for the line, the big animation's
 * 4 s and 3 s at least; a released intro reports nothing.
 */
export class DragIntroController {
  readonly animationController = new AnimationController(introAnimationMs);
  readonly voice: AudioPlayer;
  private disposed = false;

  constructor(
    private readonly introSoundUrl: string | null,
    createAudioPlayer: () => AudioPlayer,
    private readonly onCompleted: () => void,
  ) {
    this.voice = createAudioPlayer();
  }

  start(): void {
    void this.completeAfterDelay();
  }

  private async completeAfterDelay(): Promise<void> {
    let line: Promise<unknown> = Promise.resolve();
    if (this.introSoundUrl) {
      const voice = this.voice;
      let stop = () => {};
      const started = new Promise<void>((resolve) => {
        stop = voice.onStateChanged((state) => {
          if (state === 'playing') resolve();
        });
      });
      line = playToEnd(voice, { type: 'network', url: this.introSoundUrl });
      await Promise.race([started, line]);
      stop();
    }
    if (this.disposed) return;
    const animation = this.animationController;
    const animated = new Promise<void>((resolve) => {
      const stop = animation.onStatus((status) => {
        if (status !== 'completed') return;
        stop();
        resolve();
      });
    });
    animation.forward(0);
    await Promise.all([
      line,
      animated,
      new Promise((resolve) => setTimeout(resolve, introMinimumMs)),
    ]);
    if (!this.disposed) this.onCompleted();
  }

  dispose(): void {
    this.disposed = true;
    this.animationController.dispose();
    void this.voice.dispose();
  }
}
