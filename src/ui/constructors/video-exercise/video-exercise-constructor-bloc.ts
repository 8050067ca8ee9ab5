import { DVideoExerciseGame } from '../../../logic/data/articulation-game';
import { DGameContent, EGameType, type DGame } from '../../../logic/data/game';
import type { DGameAsset } from '../../../logic/data/game-asset';
import type { DMedia } from '../../../logic/data/media';
import type { GamesLogic } from '../../../logic/games-logic';
import { Bloc } from '../../../platform/bloc';
import { gameOverEdited } from '../common/game-over-edited';
import type { Logger } from '../../../platform/logger';
import { isAcceptedVideoUrl } from './video-address';
import { VideoExerciseConstructorConstants } from './video-exercise-constructor-constants';

export type VideoExerciseConstructorEvent =
  // Spelt so.
  | { readonly type: 'intialized'; readonly id: string | null }
  | {
      readonly type: 'save';
      /** Trimmed by the form. */
      readonly title: string;
      /** Trimmed by the form. */
      readonly videoUrl: string;
      readonly asset: DGameAsset | null;
      readonly repetitions: number;
    }
  /** The page could not store the built game: the form is usable again. */
  | { readonly type: 'saveFailed' };

export type VideoExerciseConstructorState =
  | { readonly type: 'loading' }
  | { readonly type: 'loaded'; readonly isLoading: boolean }
  /** The game to edit could not be had, or is no video exercise; final. */
  | { readonly type: 'failure' }
  // One-shot states, each followed by the form again.
  | { readonly type: 'setTitle'; readonly title: string }
  | { readonly type: 'setVideoUrl'; readonly videoUrl: string }
  | { readonly type: 'setAsset'; readonly asset: DGameAsset | null }
  | { readonly type: 'setRepetitions'; readonly repetitions: number }
  /** The built game, for the page to save and close with. */
  | { readonly type: 'success'; readonly game: DGame }
  | { readonly type: 'showTitleFailure' }
  | { readonly type: 'showNoVideoUrlFailure' }
  | { readonly type: 'showBadVideoUrlFailure' }
  /** The configuration lacks a default the new game needs: nothing was built. */
  | { readonly type: 'showMediaFailure' };

export interface VideoExerciseConstructorDeps {
  readonly games: Pick<GamesLogic, 'getGame'>;
  readonly media: () => DMedia;
  readonly logger: Pick<Logger, 'w'>;
}

export const defaultRepetitions = 2;

type SaveEvent = Extract<VideoExerciseConstructorEvent, { type: 'save' }>;

/**
 * Fills the video-exercise form from the edited game, checks it on Save and builds the game;
 * the media the form does not ask for come from the edited game, else from the configuration.
 * It stores nothing: the page saves the built game and closes with it, or sends `saveFailed`.
 */
export class VideoExerciseConstructorBloc extends Bloc<
  VideoExerciseConstructorEvent,
  VideoExerciseConstructorState
> {
  /** The edited game as loaded at the start; its other data are carried over. */
  private edited: DGame | null = null;

  constructor(private readonly deps: VideoExerciseConstructorDeps) {
    super({ type: 'loading' });
    this.on({
      intialized: async ({ id }, emit) => {
        if (id === null) {
          emit({ type: 'setTitle', title: '' });
          emit({ type: 'setVideoUrl', videoUrl: '' });
          emit({ type: 'setAsset', asset: null });
          emit({ type: 'setRepetitions', repetitions: defaultRepetitions });
          emit({ type: 'loaded', isLoading: false });
          return;
        }
        const loaded = await deps.games.getGame(id).catch((error: unknown) => {
          deps.logger.w('Could not load the video exercise', error);
          return null;
        });
        const content = loaded?.ok ? loaded.value.content.videoExercise : null;
        if (!loaded?.ok || !content) {
          emit({ type: 'failure' });
          return;
        }
        this.edited = loaded.value;
        emit({ type: 'setTitle', title: loaded.value.title });
        emit({ type: 'setVideoUrl', videoUrl: content.videoUrl });
        emit({ type: 'setAsset', asset: content.asset });
        emit({ type: 'setRepetitions', repetitions: content.repeats });
        emit({ type: 'loaded', isLoading: false });
      },
      save: (event, emit) => {
        const previous = this.state;
        // A Save while one is under way, before the form or after a failure is dropped.
        if (previous.type !== 'loaded' || previous.isLoading) return;
        const refuse = (state: VideoExerciseConstructorState) => {
          emit(state);
          emit(previous);
        };
        if (event.title.trim() === '') return refuse({ type: 'showTitleFailure' });
        if (event.videoUrl === '') return refuse({ type: 'showNoVideoUrlFailure' });
        if (!isAcceptedVideoUrl(event.videoUrl)) return refuse({ type: 'showBadVideoUrlFailure' });
        let game: DGame;
        try {
          game = this.createGameModel(event);
        } catch (error) {
          deps.logger.w('The video exercise lacks its media', error);
          return refuse({ type: 'showMediaFailure' });
        }
        emit({ type: 'success', game });
        // Locked while the page stores the game: a second Save cannot build another.
        emit({ type: 'loaded', isLoading: true });
      },
      saveFailed: (_, emit) => {
        if (this.state.type === 'loaded' && this.state.isLoading) {
          emit({ type: 'loaded', isLoading: false });
        }
      },
    });
  }

  createGameModel(event: SaveEvent): DGame {
    const existing = this.edited;
    const kept = existing?.content.videoExercise ?? null;
    const defaults = new VideoExerciseConstructorConstants(this.deps.media());
    // A default is read only where the edited content lacks the value.
    const content = DVideoExerciseGame.create({
      videoUrl: event.videoUrl,
      backgroundUrl: kept?.backgroundUrl ?? defaults.backgroundUrl,
      textUrl: kept?.textUrl ?? defaults.startTextUrl,
      endTextUrl: kept?.endTextUrl ?? defaults.endTextUrl,
      exerciseStartTextUrl: kept?.exerciseStartTextUrl ?? defaults.exerciseStartTextUrl,
      exerciseAnimationUrl: kept?.exerciseAnimationUrl ?? defaults.exerciseAnimationUrl,
      exerciseRepeatTextUrl: kept?.exerciseRepeatTextUrl ?? defaults.exerciseRepeatTextUrl,
      exerciseEndAnimationUrl: kept?.exerciseEndAnimationUrl ?? defaults.exerciseEndAnimationUrl,
      endAnimationUrl: kept?.endAnimationUrl ?? defaults.endAnimationUrl,
      firstExerciseEndTextUrl: kept?.firstExerciseEndTextUrl ?? '',
      startAnimationUrl: kept?.startAnimationUrl ?? defaults.startAnimationUrl,
      repeats: event.repetitions,
      isCameraDisabled: false,
      asset: event.asset,
    });
    return gameOverEdited(existing, {
      type: EGameType.videoExercise,
      title: event.title,
      content: DGameContent.create({ videoExercise: content }),
    });
  }
}
