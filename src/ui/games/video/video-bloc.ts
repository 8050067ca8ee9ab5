/*
 * Runs a game that shows one video a set number of times and reports its success to the host. The
 * controller owns the player and the bloc, and passes the player along inside the first event. The
 * bloc answers events with states: loading, then an intro, then the video, and after each showing
 * either another round or success. The controller listens to those states to set the background's
 * fill and, at the end, the host's game state.
 */
import { Bloc } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { VideoController } from '../../../platform/video';
import { variantText } from '../../../platform/variant';
import type { DVideoGame } from '../../../logic/data/simple-contents';
import type { DGameState } from '../../../logic/data/play';
import { ValueNotifier } from '../../../platform/notifier';
import type { GameKit } from '../../game-screen/game-kit';
import { progressAfter, showingsOf } from './models';

/**
 * The player travels in the events that need it, so the bloc keeps no reference to it and never
 * disposes it.
 */
export type VideoEvent =
  | { readonly type: 'initialized'; readonly controller: VideoController }
  | { readonly type: 'introCompleted' }
  | { readonly type: 'videoCompleted'; readonly controller: VideoController };

export type VideoState =
  | { readonly type: 'loading' }
  | { readonly type: 'intro'; readonly repeat: number }
  | { readonly type: 'video' }
  | { readonly type: 'success' };

export const videoStateText = (state: VideoState) => variantText('VideoState', state);
export const videoEventText = (event: VideoEvent) => variantText('VideoEvent', event);

/** Without a repeat intro the next showing starts this long after the last one. */
export const restartPauseMs = 700;

export interface VideoBlocDeps {
  readonly logger: Pick<Logger, 'w'>;
  /**
   * Replaces the real timer for the restart pause; left out, setTimeout is used.
   */
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shows one video the content's number of times, with an intro before the first showing. */
export class VideoBloc extends Bloc<VideoEvent, VideoState> {
  private finished = 0;

  constructor(
    private readonly game: DVideoGame,
    private readonly deps: VideoBlocDeps,
  ) {
    super({ type: 'loading' });
    this.on({
      initialized: async ({ controller }, emit) => {
        // A new initialized event starts the count over.
        this.finished = 0;
        try {
          await controller.initialize();
        } catch (error) {
          // The spinner stays; the screen's close button is the way out.
          this.deps.logger.w(`The video ${this.game.videoUrl} could not be loaded`, error);
          return;
        }
        emit({ type: 'intro', repeat: 0 });
      },
      introCompleted: (_, emit) => emit({ type: 'video' }),
      videoCompleted: async ({ controller }, emit) => {
        // Sent before the player is touched, so the view has left the video state while it is
        // paused and rewound. Both calls are awaited, so the next showing begins at the start.
        emit({ type: 'loading' });
        await controller.pause();
        await controller.seekTo(0);
        // The showing that just ended is not counted yet, hence the + 1. With 3 repeats the count
        // is 0, 1 and 2 at the three ends, and 2 + 1 >= 3 gives success.
        if (this.finished + 1 >= showingsOf(this.game)) {
          emit({ type: 'success' });
          return;
        }
        this.finished += 1;
        const { repeatAnimationUrl, repeatTextVoiceUrl } = this.game;
        if (repeatAnimationUrl !== null && repeatTextVoiceUrl !== null) {
          emit({ type: 'intro', repeat: this.finished });
          return;
        }
        await (this.deps.delay ?? wait)(restartPauseMs);
        emit({ type: 'video' });
      },
    });
  }
}

/**
 * One video game: its player, its store, the background's fill and the host's game state.
 * Built idle; `start` loads the video.
 */
export class VideoGameController {
  readonly video: VideoController;
  readonly bloc: VideoBloc;
  /** The background's fill, 0 to 1. */
  readonly progress = new ValueNotifier(0);
  private stop: (() => void) | null = null;

  constructor(
    private readonly game: DVideoGame,
    private readonly gameState: ValueNotifier<DGameState>,
    kit: Pick<GameKit, 'createVideoController' | 'logger'>,
  ) {
    this.video = kit.createVideoController(game.videoUrl);
    this.bloc = new VideoBloc(game, { logger: kit.logger });
  }

  start(): void {
    // Subscribed before the first event is added, so no state is missed. With 3 repeats, the intro
    // with repeat 1 sets the fill to 1/3.
    this.stop = this.bloc.subscribe((next) => {
      if (next.type === 'intro') this.progress.value = progressAfter(this.game, next.repeat);
      if (next.type === 'success') {
        this.progress.value = 1;
        this.gameState.value = { type: 'ended', isSuccess: true };
      }
    });
    this.bloc.add({ type: 'initialized', controller: this.video });
  }

  dispose(): void {
    // Unsubscribing comes first, so a state from a handler still running cannot change the fill or
    // the host's game state.
    this.stop?.();
    void this.bloc.close();
    this.video.dispose();
  }
}
