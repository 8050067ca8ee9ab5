/*
 * Runs one play of the rhythm game from the first permission request to the finish. The bloc turns
 * events into the stage to show, while the controller wraps it with the background music and the
 * host's game state. When a stage ends, a controller method first fades the music, then builds an
 * event from the state on show and adds it to the bloc; the new state comes back through
 * `onState`. `start` sets this going, and `dispose` cuts short the waits of both and drops events
 * still held up by a fade.
 */
import { AudioPlayerExtension } from '../../../logic/audio-logic';
import type { DGameState } from '../../../logic/data/play';
import type {
  DRhythmGame,
  DRhythmLevel,
  ERhythmFailureAdviceType,
} from '../../../logic/data/rhythm-game';
import type { AudioPlayer } from '../../../platform/audio';
import { Bloc } from '../../../platform/bloc';
import { ValueNotifier, type Unsubscribe } from '../../../platform/notifier';
import type { GameKit } from '../../game-screen/game-kit';
import { levelsOf, lineOf, pause } from './models';

/**
 * The attempt number travels in the events and returns in the next state, as the bloc keeps no
 * counter of its own; the level index, by contrast, is held in the bloc.
 */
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
  /**
   * Holds the one default level until a game arrives, so `level` has something to return from the
   * start.
   */
  private levels: DRhythmLevel[] = levelsOf(null);
  /**
   * Stays within `levels`: it is reset with each new list and raised only when a further level
   * exists.
   */
  private levelIndex = 0;
  private isPermissionGranted = false;
  /**
   * Aborted on close, so the wait before the tutorial leaves no timer behind.
   */
  private readonly closing = new AbortController();

  constructor(private readonly deps: RhythmDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: async ({ game }, emit) => {
        emit({ type: 'loading' });
        this.game = game;
        this.levels = levelsOf(game);
        this.levelIndex = 0;
        // A rejected request becomes `false`, so the game goes on with autoplay instead of
        // stopping at `loading`.
        this.isPermissionGranted = await deps
          .requestMicrophoneAndSpeechPermission()
          .catch(() => false);
        // Counted from the permission answer, not from the event, so time spent in a system prompt
        // does not use it up.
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
        // The event already carries the raised number: after two failures it is 2, which reaches
        // `lastChanceAttempt` and turns on both skipping and sure success.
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
        // With two levels, success at index 0 moves on to index 1, and success there finishes the
        // game.
        if (this.levelIndex >= this.levels.length - 1) {
          emit({ type: 'finish' });
          return;
        }
        this.levelIndex += 1;
        emit({ type: 'nextLevel', level: this.level, levelIndex: this.levelIndex });
      },
    });
  }

  /**
   * The assertion holds because `levelsOf` gives at least one level and the index never passes the
   * last.
   */
  private get level(): DRhythmLevel {
    return this.levels[this.levelIndex]!;
  }

  /**
   * The last chance and the game's own flag each suffice for sure success, but only the last
   * chance allows skipping.
   */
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

  /**
   * Awaited before each stage after `loading`. A rejection is swallowed, so an audio session that
   * can't be set up does not block the flow.
   */
  private configure(): Promise<void> {
    return this.deps.configureAudioSession().catch(() => undefined);
  }

  protected override onClose(): void {
    this.closing.abort();
  }
}

/** What the rhythm game takes from its kit. */
export type RhythmKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'createVolumeRecorder'
  | 'configureAudioSession'
  | 'gameDebugBanner'
  | 'lifecycle'
  | 'logger'
  | 'permissions'
  | 'random'
  | 'settings'
>;

/**
 * The volume the music starts at, the one `fadeOut` falls from, and the one it returns to after a
 * failed attempt.
 */
const musicVolume = 0.02;
/**
 * Also the level from which the rise at the finish sets out.
 */
const afterSuccessVolume = 0.01;
const finishVolume = 0.04;
const finishRiseDelayMs = 4000;

/**
 * The game screen's flow without React: the flow store, the quiet music that fades out while
 * the child listens and claps, and the host's game state at the end. Built idle; `start` runs
 * once on mount.
 */
export class RhythmGameController {
  readonly flow: RhythmBloc;
  /** The animated background's progress: 1 once the game is finished. */
  readonly progress = new ValueNotifier(0);
  /**
   * Null when the game names no music, when the setting was off at the start, and after `dispose`.
   */
  private music: AudioPlayer | null = null;
  private disposed = false;
  private readonly closing = new AbortController();
  private stops: Unsubscribe[] = [];

  constructor(
    private readonly game: DRhythmGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: RhythmKit,
  ) {
    this.flow = new RhythmBloc({
      requestMicrophoneAndSpeechPermission: () =>
        kit.permissions.requestMicrophoneAndSpeechPermission(),
      configureAudioSession: () => kit.configureAudioSession(),
    });
  }

  start(): void {
    // Subscribed before `initialized` is added, so `onState` misses no state that follows from it.
    this.stops = [
      this.flow.subscribe((state) => this.onState(state)),
      this.kit.lifecycle.onStateChanged((state) => {
        const music = this.music;
        // The setting is read anew at each music step instead of being kept from the start.
        if (!music || !this.isMusicOn()) return;
        if (state === 'resumed') {
          // Only a paused player is resumed; any app state other than `resumed` pauses it.
          if (music.state === 'paused') void music.resume();
        } else void music.pause();
      }),
    ];
    this.playBackgroundMusic();
    this.flow.add({ type: 'initialized', game: this.game });
  }

  /** The tutorial's example has handed over. */
  tutorialEnded(): Promise<void> {
    // The `record` stage comes only after the music has faded and paused, so it does not play into
    // the child's clapping.
    return this.afterMusic(this.fadeOut(), (state) => ({
      type: 'tutorialCompleted',
      level: levelIndexOf(state),
    }));
  }

  /** A repetition's or the next level's example has handed over. */
  repetitionEnded(): Promise<void> {
    return this.afterMusic(this.fadeOut(), (state) => ({
      type: 'repetitionCompleted',
      level: levelIndexOf(state),
      attempt: attemptOf(state),
    }));
  }

  attemptSucceeded(): Promise<void> {
    return this.afterMusic(this.fadeIn(afterSuccessVolume), (state) => ({
      type: 'recordSucceeded',
      level: levelIndexOf(state),
    }));
  }

  attemptFailed(advice: ERhythmFailureAdviceType): Promise<void> {
    return this.afterMusic(this.fadeIn(musicVolume), (state) => ({
      type: 'recordFailed',
      advice,
      attempt: attemptOf(state),
      level: levelIndexOf(state),
    }));
  }

  dispose(): void {
    // Set before anything else, so a fade still being awaited adds no event when it ends.
    this.disposed = true;
    this.closing.abort();
    for (const stop of this.stops) stop();
    this.stops = [];
    void this.flow.close();
    this.progress.dispose();
    const music = this.music;
    // Cleared before the player is paused and released, so later music steps find none and return.
    this.music = null;
    if (music) void music.pause().then(() => music.dispose());
  }

  private isMusicOn(): boolean {
    return this.kit.settings().isBackgroundMusicEnabled;
  }

  private playBackgroundMusic(): void {
    const url = lineOf(this.game.music);
    if (!url || !this.isMusicOn()) return;
    const music = this.kit.createAudioPlayer();
    this.music = music;
    void (async () => {
      // The volume is set before playback begins, so the music does not start at the player's own
      // level.
      await music.setVolume(musicVolume);
      await music.play({ type: 'network', url });
      await music.setLooping(true);
    })();
  }

  /** Waits for the music step, then sends the event built from the state then on show. */
  private async afterMusic(music: Promise<void>, event: (state: RhythmState) => RhythmEvent) {
    await music;
    // The state is read after the fade, so a change of stage during it shows in the event.
    if (!this.disposed) this.flow.add(event(this.flow.state));
  }

  private async fadeOut(): Promise<void> {
    const music = this.music;
    // Without music this returns at once, and the event follows without a fade.
    if (!music || !this.isMusicOn()) return;
    await AudioPlayerExtension.fadeVolume(music, musicVolume, 0, this.kit.logger);
    await music.pause();
  }

  private async fadeIn(to: number): Promise<void> {
    const music = this.music;
    if (!music || !this.isMusicOn()) return;
    // Resumed first because `fadeOut` left the player paused; the fade then rises from 0.
    await music.resume();
    await AudioPlayerExtension.fadeVolume(music, 0, to, this.kit.logger);
  }

  private onState(state: RhythmState): void {
    if (state.type !== 'finish') {
      this.progress.value = 0;
      return;
    }
    this.progress.value = 1;
    // The host learns of the end at once, while the music rises only after the 4 s wait.
    this.gameState.value = { type: 'ended', isSuccess: true };
    void pause(finishRiseDelayMs, this.closing.signal).then(() => {
      const music = this.music;
      // The wait also resolves when aborted, so disposal must be checked before the player is
      // touched.
      if (this.disposed || !music || !this.isMusicOn()) return;
      void AudioPlayerExtension.fadeVolume(
        music,
        afterSuccessVolume,
        finishVolume,
        this.kit.logger,
        () => !this.disposed,
      );
    });
  }
}

const levelIndexOf = (state: RhythmState) => ('levelIndex' in state ? state.levelIndex : 0);
/**
 * `nextLevel` yields 0, which is how a new level starts again at its first attempt.
 */
const attemptOf = (state: RhythmState) =>
  state.type === 'record' || state.type === 'repetition' ? state.attempt : 0;
