/*
 * Runs a tracing game from its first level to its end, between the drawing area that reports
 * strokes and the host that shows the game state. Stroke callbacks play feedback and, when a stage
 * or level is done, publish a state carrying the actions the host may call. Those actions start an
 * intro, then update pencils, colour and level key, which the view follows. One voice player is
 * shared by intros, feedback and outros, and steps that wait on it check for disposal before they
 * go on. Call start before the callbacks and dispose at the end.
 */
import type { Argb } from '../../../logic/common/color-utils';
import type { DGameState } from '../../../logic/data/play';
import type { DTracingGame } from '../../../logic/data/tracing-game';
import type { AudioPlayer } from '../../../platform/audio';
import { playStarted, playToEnd } from '../../../platform/audio/play-to-end';
import { ValueNotifier } from '../../../platform/notifier';
import { pickOne, shuffled } from '../../../platform/secure-random/shuffle';
import { palette } from '../../../app-theme';
import type { GameKit } from '../../game-screen/game-kit';
import { startBackgroundMusic } from '../common/card-game-media';
import type { GameController } from '../common/use-game-controller';
import type { DrawingCallbacks } from './drawing-canvas-state';
import { paletteColors, stageColor, tracingProblem } from './models';

export type TracingKit = Pick<
  GameKit,
  'createAudioPlayer' | 'random' | 'plainRandom' | 'lifecycle' | 'settings' | 'logger'
>;

/** The music stays far under the voices, before and after it starts. */
export const tracingMusicVolume = 0.005;

/** Which level is shown; a new attempt (a replay or a restart) builds it afresh. */
export interface TracingLevelKey {
  readonly levelIndex: number;
  readonly attempt: number;
}

const net = (url: string) => ({ type: 'network', url }) as const;

/** Plays an address unless it is blank: a silent line. */
function sound(player: AudioPlayer | null, url: string): void {
  // The player is null before start and after dispose, so a late callback stays silent.
  if (player && url.trim() !== '') void player.play(net(url.trim()));
}

/**
 * The tracing game's flow: levels in order, the pencils offered and chosen, the voices, the
 * music and the host's state. Each action handed to the host is made once.
 */
export class TracingController implements GameController, DrawingCallbacks {
  readonly colors = new ValueNotifier<readonly Argb[]>([]);
  readonly color = new ValueNotifier<Argb>(palette.white);
  readonly level = new ValueNotifier<TracingLevelKey>({ levelIndex: 0, attempt: 1 });
  /** Null when the content is playable. */
  readonly problem: string | null;
  /**
   * Null outside the time between start and dispose; the voice methods take null as a sign to do
   * nothing.
   */
  private soundText: AudioPlayer | null = null;
  private scribble: AudioPlayer | null = null;
  /**
   * Empty functions until start replaces them, so dispose also works after unplayable content was
   * skipped.
   */
  private stopMusic: () => void = () => {};
  private stopColors: () => void = () => {};
  /**
   * Aborted once, in dispose. It ends waits on a voice and tells the steps after an await not to
   * touch the state.
   */
  private readonly gone = new AbortController();

  constructor(
    private readonly game: DTracingGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: TracingKit,
  ) {
    // The methods below index levels and stages without checks and rely on this result being null.
    this.problem = tracingProblem(game);
  }

  start(): void {
    if (this.problem !== null) {
      this.kit.logger.w(`The tracing game cannot be played: ${this.problem}`);
      this.gameState.value = { type: 'forceSkip' };
      return;
    }
    this.soundText = this.kit.createAudioPlayer();
    this.scribble = this.kit.createAudioPlayer();
    this.colors.value = this.startPalette();
    // A colour the child must choose starts on a random pencil, right or wrong; otherwise it is
    // the first stage's colour.
    this.color.value = this.game.isCorrectColorRequired
      ? (pickOne(this.kit.random, this.colors.value) ?? this.firstStageColor(0))
      : this.firstStageColor(0);
    this.stopMusic = startBackgroundMusic(
      this.kit,
      [this.game.soundBackgroundMusic],
      tracingMusicVolume,
    ).stop;
    sound(this.soundText, this.levelContent(0).soundTextIntro);
    // Subscribed only after the first palette and colour are set, or the first pencil would
    // replace the drawn one. From here on, each new palette selects its first pencil.
    this.stopColors = this.colors.subscribe(() => {
      const first = this.colors.value[0];
      if (first !== undefined) this.color.value = first;
    });
  }

  dispose(): void {
    // Aborting comes first, so a step still waiting finds the signal set when it resumes.
    this.gone.abort();
    this.stopColors();
    this.stopMusic();
    void this.soundText?.dispose();
    void this.scribble?.dispose();
    this.soundText = null;
    this.scribble = null;
  }

  /**
   * The callbacks and host actions are arrow fields, so they keep their this when passed around as
   * plain functions.
   */
  readonly onAnchorActivated = (): void => {
    this.kit.logger.i('onAnchorActivated');
    sound(this.scribble, this.game.soundScribble);
  };

  readonly onWrongColor = (): void => {
    this.kit.logger.i('onWrongColor');
    void this.say(this.game.soundTextWrongColor);
  };

  readonly onGestureFailed = (): void => {
    this.kit.logger.i('onGestureFailure');
    void this.say(this.game.soundTextWrongGesture);
  };

  readonly onGestureSuccess = (): void => {
    this.kit.logger.i('onGestureSuccess');
    // The promise resolves once the praise has been requested, not when it has finished, so retry
    // is offered while it may still be sounding.
    void this.say(this.game.soundTextCorrect).then((shown) => {
      if (shown) this.gameState.value = { type: 'inProgress', onRetryPressed: this.replayLevel };
    });
  };

  readonly onLevelCompleted = (): void => {
    this.kit.logger.i('onLevelCompleted');
    void (async () => {
      const player = this.soundText;
      if (!player) return;
      // Silences feedback or an intro still sounding on the shared player before the outro is
      // awaited.
      await player.stop();
      const { levelIndex } = this.level.value;
      const ended = await playToEnd(
        player,
        net(this.levelContent(levelIndex).soundTextOutro),
        this.gone.signal,
      );
      // An outro that fails or is stopped still counts as ended, so a bad sound does not block the
      // game; disposal does stop here.
      if (!ended || this.gone.signal.aborted) return;
      // With two levels, index 0 is below 1 and offers the next level, while index 1 reaches it
      // and ends the game.
      this.gameState.value =
        levelIndex >= this.game.levels.length - 1
          ? { type: 'ended', isSuccess: true, onRetryPressed: this.restartGame }
          : { type: 'next', onPressed: this.nextLevel, onRetryPressed: this.replayLevel };
    })();
  };

  /** Plays the level again from its first stage. */
  readonly replayLevel = (): void => {
    void (async () => {
      const { levelIndex, attempt } = this.level.value;
      // The state, colour and level stay as they are until the intro has started or the wait for
      // it is over.
      if (!(await this.startVoice(this.levelContent(levelIndex).soundTextIntro))) return;
      this.gameState.value = { type: 'inProgress' };
      // When the colour is the child's choice, the selected pencil and the palette are kept for
      // the replay.
      if (!this.game.isCorrectColorRequired) this.color.value = this.firstStageColor(levelIndex);
      // The same index with a higher attempt is a new key, for example level 0 attempt 1 becomes
      // level 0 attempt 2.
      this.level.value = { levelIndex, attempt: attempt + 1 };
    })();
  };

  readonly nextLevel = (): void => {
    void (async () => {
      // Set before the first await, so the host leaves the next state at once and not after the
      // intro has loaded.
      this.gameState.value = { type: 'inProgress' };
      const { levelIndex, attempt } = this.level.value;
      // In range because this action is handed out only when a further level exists.
      const next = levelIndex + 1;
      if (!(await this.startVoice(this.levelContent(next).soundTextIntro))) return;
      // Assigning the palette selects its first pencil through the subscription. The stage colour
      // must therefore be set after it, or a shuffled pencil would win.
      this.colors.value = shuffled(this.kit.plainRandom, paletteColors(this.game, next, false));
      if (!this.game.isCorrectColorRequired) this.color.value = this.firstStageColor(next);
      this.level.value = { levelIndex: next, attempt };
    })();
  };

  /** After the last level: the whole game from its start, on a fresh level view. */
  readonly restartGame = (): void => {
    void (async () => {
      this.gameState.value = { type: 'inProgress' };
      if (!(await this.startVoice(this.levelContent(0).soundTextIntro))) return;
      this.colors.value = this.startPalette();
      if (!this.game.isCorrectColorRequired) this.color.value = this.firstStageColor(0);
      // The attempt keeps counting up. In a one-level game the index is 0 before and after, so
      // only the attempt marks the restart.
      this.level.value = { levelIndex: 0, attempt: this.level.value.attempt + 1 };
    })();
  };

  private levelContent(index: number) {
    // Callers must pass an index that exists; nothing is checked here.
    return this.game.levels[index]!;
  }

  private firstStageColor(levelIndex: number): Argb {
    return stageColor(this.levelContent(levelIndex).stages[0]!);
  }

  private startPalette(): Argb[] {
    return shuffled(this.kit.plainRandom, paletteColors(this.game, 0, true));
  }

  /** Stops the voice and starts another; false once the game has gone. */
  private async say(url: string): Promise<boolean> {
    // Held in a local because dispose clears the field while the stop is being awaited.
    const player = this.soundText;
    if (!player) return false;
    await player.stop();
    if (this.gone.signal.aborted) return false;
    sound(player, url);
    return true;
  }

  /** Waits for a voice to start (or fail, or its cap); false once the game has gone. */
  private async startVoice(url: string): Promise<boolean> {
    const player = this.soundText;
    if (!player) return false;
    const started = await playStarted(player, net(url), this.gone.signal);
    // The signal is checked again because the game may be disposed after the voice has started but
    // before this resumes.
    return started && !this.gone.signal.aborted;
  }
}
