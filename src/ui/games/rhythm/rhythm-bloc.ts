import { Bloc } from '../../../platform/bloc';
import type {
  DRhythmGame,
  DRhythmLevel,
  ERhythmFailureAdviceType,
} from '../../../logic/data/rhythm-game';
import { levelsOf, pause } from './models';

export type RhythmEvent =
  | { readonly type: 'initialized'; readonly game: DRhythmGame }
  | { readonly type: 'tutorialCompleted'; readonly level: number }
  | { readonly type: 'repetitionCompleted'; readonly level: number; readonly attempt: number }
  | { readonly type: 'recordSucceeded'; readonly level: number }
  | {
      readonly type: 'recordFailed';
      readonly advice: ERhythmFailureAdviceType;
      readonly attempt: number;
      readonly level: number;
    };

export type RhythmState =
  | { readonly type: 'loading' }
  | { readonly type: 'tutorial'; readonly level: DRhythmLevel; readonly levelIndex: number }
  | {
      readonly type: 'record';
      readonly isAutoPlayEnabled: boolean;
      readonly isSkipEnabled: boolean;
      /** 0 for the first attempt of a level. */
      readonly attempt: number;
      readonly level: DRhythmLevel;
      readonly levelIndex: number;
      readonly isAlwaysSuccess: boolean;
    }
  | {
      readonly type: 'repetition';
      readonly advice: ERhythmFailureAdviceType;
      readonly attempt: number;
      readonly level: DRhythmLevel;
      readonly levelIndex: number;
    }
  | { readonly type: 'nextLevel'; readonly level: DRhythmLevel; readonly levelIndex: number }
  | { readonly type: 'finish' };

export interface RhythmDeps {
  /** True only when every permission asked for was granted; a failed request counts as refused. */
  requestMicrophoneAndSpeechPermission(): Promise<boolean>;
  configureAudioSession(): Promise<void>;
}

/** From this attempt on the level cannot fail and may be skipped. */
const lastChanceAttempt = 2;
const tutorialDelayMs = 700;

/**
 * One play of the rhythm game: the tutorial, clapping attempts with repetitions after a
 * failure, the next levels, the finish. Without the microphone every attempt plays itself.
 */
export class RhythmBloc extends Bloc<RhythmEvent, RhythmState> {
  private game: DRhythmGame | null = null;
  private levels: DRhythmLevel[] = levelsOf(null);
  private levelIndex = 0;
  private isPermissionGranted = false;
  private readonly closing = new AbortController();

  constructor(private readonly deps: RhythmDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: async ({ game }, emit) => {
        emit({ type: 'loading' });
        this.game = game;
        this.levels = levelsOf(game);
        this.levelIndex = 0;
        this.isPermissionGranted = await deps
          .requestMicrophoneAndSpeechPermission()
          .catch(() => false);
        await pause(tutorialDelayMs, this.closing.signal);
        await this.configure();
        emit({ type: 'tutorial', level: this.level, levelIndex: 0 });
      },
      tutorialCompleted: async (_, emit) => {
        await this.configure();
        emit(this.record(0, false));
      },
      repetitionCompleted: async ({ attempt }, emit) => {
        await this.configure();
        emit(this.record(attempt, attempt >= lastChanceAttempt));
      },
      recordFailed: async ({ advice, attempt }, emit) => {
        await this.configure();
        emit({
          type: 'repetition',
          advice,
          attempt: attempt + 1,
          level: this.level,
          levelIndex: this.levelIndex,
        });
      },
      recordSucceeded: async (_, emit) => {
        await this.configure();
        if (this.levelIndex >= this.levels.length - 1) {
          emit({ type: 'finish' });
          return;
        }
        this.levelIndex += 1;
        emit({ type: 'nextLevel', level: this.level, levelIndex: this.levelIndex });
      },
    });
  }

  private get level(): DRhythmLevel {
    return this.levels[this.levelIndex]!;
  }

  private record(attempt: number, isLastChance: boolean): RhythmState {
    return {
      type: 'record',
      isAutoPlayEnabled: !this.isPermissionGranted,
      isSkipEnabled: isLastChance,
      attempt,
      level: this.level,
      levelIndex: this.levelIndex,
      isAlwaysSuccess: isLastChance || (this.game?.isAlwaysSuccess ?? false),
    };
  }

  private configure(): Promise<void> {
    return this.deps.configureAudioSession().catch(() => undefined);
  }

  protected override onClose(): void {
    this.closing.abort();
  }
}
