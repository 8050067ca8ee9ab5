/*
 * Runs the breathing game from the microphone permission to the final result and builds the stores
 * it needs. `BreathController` wires them: `start` leads to `initialized`, and once the item view
 * has reported in as well, the audio store loads and its end callback turns measuring on. From
 * there it is a loop: a loud reading stops the noise store, the view plays its animation and adds
 * `nextLevel`, and the flow emits the next stage and reopens measuring after a pause. The last
 * stage instead writes the ended result to the shared `gameState`.
 */
import { Bloc, concurrent } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { ValueNotifier } from '../../../platform/notifier';
import { variantText } from '../../../platform/variant';
import type { DBreathGame } from '../../../logic/data/breath-game';
import type { DGameState } from '../../../logic/data/play';
import type { GameKit } from '../../game-screen/game-kit';
import { AndroidAudioBloc, AudioBloc, IosAudioBloc } from './breath-audio-bloc';
import { NoiseBloc } from './breath-noise-bloc';

export type BreathGameEvent = { readonly type: 'initialize' } | { readonly type: 'nextLevel' };

/**
 * `initialized` and `showPermissionDenied` are passing states: another state follows at once, so
 * they serve listeners rather than the screen. `index` counts from 0, and `end` turns true when
 * the last stage has been finished.
 */
export type BreathGameState =
  | { readonly type: 'loading' }
  | { readonly type: 'initialized' }
  | { readonly type: 'stage'; readonly index: number; readonly end: boolean }
  | { readonly type: 'showPermissionDenied' };

export const breathGameEventText = (event: BreathGameEvent) =>
  variantText('BreathGameEvent', event);
export const breathGameStateText = (state: BreathGameState) =>
  variantText('BreathGameState', state);

/** In order: one stage per item; at random: `stagesCount` + 1, or 4 without a count. */
export function breathStageCount(
  game: Pick<DBreathGame, 'version' | 'items' | 'stagesCount'>,
): number {
  // A null or 0 version means in order: five items make five stages.
  if (!game.version) return game.items.length;
  // A count of 5 gives 6 stages; a count of 0 is treated like a missing one and gives 4.
  return game.stagesCount ? game.stagesCount + 1 : 4;
}

export interface BreathGameDeps {
  readonly requestMicrophoneAndSpeechPermission: () => Promise<boolean>;
  readonly logger: Pick<Logger, 'i' | 'v'>;
}

const lastStageWaitMs = 2000;
/**
 * Pause between showing the next stage and measuring again.
 */
const nextStageWaitMs = 800;

/**
 * The breathing game's stages, from the permission to the last one. Blowing above the
 * boundary stops measuring for the rest of the stage; the item's animation ending moves on.
 */
export class BreathGameBloc extends Bloc<BreathGameEvent, BreathGameState> {
  /**
   * Set while a stage change is under way, because `nextLevel` handlers run concurrently. The
   * timer clears it; after the last stage it stays set, so further `nextLevel` events do nothing.
   */
  private changingStage = false;
  private readonly stopNoise: () => void;

  constructor(
    private readonly audio: AudioBloc,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly version: number | null,
    private readonly noise: NoiseBloc,
    private readonly stageCount: number,
    deps: BreathGameDeps,
  ) {
    super({ type: 'loading' });
    this.stopNoise = noise.subscribe((state) => {
      if (state.type === 'exceedsBoundary') noise.add({ type: 'disable' });
    });
    this.on({
      initialize: concurrent(async (event, emit) => {
        deps.logger.v(breathGameEventText(event));
        // Equal states are not emitted again.
        if (this.state.type !== 'loading') emit({ type: 'loading' });
        if (await deps.requestMicrophoneAndSpeechPermission()) {
          emit({ type: 'initialized' });
          emit({ type: 'stage', index: 0, end: false });
        } else {
          // Listeners raise the alert on this state; going straight back to `loading` keeps the
          // screen blank beneath it.
          emit({ type: 'showPermissionDenied' });
          emit({ type: 'loading' });
        }
      }),
      nextLevel: concurrent(async (event, emit) => {
        deps.logger.v(breathGameEventText(event));
        if (this.state.type !== 'stage' || this.changingStage) return;
        this.changingStage = true;
        // Kept in a local because the getter follows the current state. With 3 stages, index 1 is
        // not the last (1 is not 2), so stage 2 is emitted; index 2 is, so it is emitted again
        // with `end` true.
        const index = this.currentStageIndex;
        if (this.lastStage) {
          await new Promise((resolve) => this.later(resolve, lastStageWaitMs));
          emit({ type: 'stage', index, end: true });
          // The game may have been closed during the wait; a finished emitter must not report a
          // success.
          if (!emit.isDone) this.gameState.value = { type: 'ended', isSuccess: true };
          return;
        }
        if (!this.version) this.audio.add({ type: 'playAsset', index, silent: true });
        this.later(() => {
          // Closing does not cancel this timer, so both blocs are checked before an event is
          // added.
          if (this.isClosed || this.noise.isClosed) {
            deps.logger.i('game closed - cannot add event');
            return;
          }
          this.changingStage = false;
          this.noise.add({ type: 'init' });
          this.gameState.value = { type: 'inProgress' };
        }, nextStageWaitMs);
        emit({ type: 'stage', index: index + 1, end: false });
      }),
    });
  }

  get currentStageIndex(): number {
    // Outside a stage this reads 0, so a one-stage game reports `lastStage` even while loading.
    // `nextLevel` therefore relies on its own check of the state type.
    return this.state.type === 'stage' ? this.state.index : 0;
  }

  get lastStage(): boolean {
    return this.currentStageIndex === this.stageCount - 1;
  }

  get stages(): number {
    return this.stageCount;
  }

  /** A one-shot timer that still runs after the close, as the stage change's log needs. */
  private later(run: (value?: unknown) => void, ms: number): void {
    setTimeout(() => run(), ms);
  }

  protected override onClose(): void {
    this.stopNoise();
  }
}

/** What the breathing game takes from its kit. */
export type BreathKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'random'
  | 'noiseReader'
  | 'configureAudioSession'
  | 'permissions'
  | 'locale'
  | 'haptic'
  | 'logger'
>;

/**
 * Every store of one breathing game. Built idle; `start` asks for the microphone, and the
 * tutorial (then measuring) starts once the flow is initialised and the item is built, so the
 * item's first `disable` can never stop the first stage's measuring.
 */
export class BreathController {
  readonly flow: BreathGameBloc;
  readonly noise: NoiseBloc;
  readonly audio: AudioBloc;
  private readonly android: AndroidAudioBloc;
  private readonly ios: IosAudioBloc;
  private built = false;
  private initialized = false;
  private stopFlow: (() => void) | null = null;

  constructor(
    readonly game: DBreathGame,
    gameState: ValueNotifier<DGameState>,
    readonly kit: BreathKit,
  ) {
    // Arrow functions keep `kit` and `kit.locale` as the receivers when the stores call these.
    const platform = {
      createAudioPlayer: () => kit.createAudioPlayer(),
      configureAudioSession: () => kit.configureAudioSession(),
      appLocaleCode: () => kit.locale.appLocaleCode(),
    };
    this.android = new AndroidAudioBloc(platform);
    this.ios = new IosAudioBloc(platform);
    this.noise = new NoiseBloc({
      reader: kit.noiseReader,
      configureAudioSession: platform.configureAudioSession,
      logger: kit.logger,
    });
    this.audio = new AudioBloc(this.android);
    this.flow = new BreathGameBloc(
      this.audio,
      gameState,
      game.version,
      this.noise,
      breathStageCount(game),
      {
        requestMicrophoneAndSpeechPermission: () =>
          kit.permissions.requestMicrophoneAndSpeechPermission(),
        logger: kit.logger,
      },
    );
  }

  start(): void {
    // Subscribed before `initialize` is added, because the first stage replaces `initialized`
    // straight away.
    this.stopFlow = this.flow.subscribe((state) => {
      if (state.type === 'initialized') {
        this.initialized = true;
        this.maybeLoad();
      }
    });
    this.flow.add({ type: 'initialize' });
  }

  /** `MainItem` says it has been built; measuring may start only after that. */
  mainItemBuilt(): void {
    this.built = true;
    this.maybeLoad();
  }

  successVibration(): void {
    this.kit.haptic('success');
  }

  get random() {
    return this.kit.random;
  }

  get logger() {
    return this.kit.logger;
  }

  /**
   * The permission answer and the item's build can come in either order, so both callers end here
   * and the second one loads. Clearing both flags keeps a later single call from loading again.
   */
  private maybeLoad(): void {
    if (!this.built || !this.initialized) return;
    this.built = false;
    this.initialized = false;
    this.audio.add({
      type: 'load',
      game: this.game,
      endCallback: () => this.noise.add({ type: 'init' }),
    });
  }

  /**
   * Unsubscribes first, so a late `initialized` can no longer load audio. The closes are started
   * without waiting for them.
   */
  dispose(): void {
    this.stopFlow?.();
    void this.flow.close();
    void this.audio.close();
    void this.noise.close();
    void this.android.close();
    void this.ios.close();
  }
}
