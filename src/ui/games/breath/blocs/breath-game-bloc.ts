/*
 * Leads the breathing game from the permission request through its stages to the ended game.
 * `initialize` opens the first stage, and `nextLevel` then moves one stage on or, at the last,
 * reports success through the shared game state. The noise bloc is switched off by a loud reading
 * and armed again a short while after a stage change, so one blow cannot run into the next stage.
 */
import { Bloc, concurrent } from '../../../../platform/bloc';
import type { Logger } from '../../../../platform/logger';
import type { ValueNotifier } from '../../../../platform/notifier';
import { variantText } from '../../../../platform/variant';
import type { DBreathGame } from '../../../../logic/data/breath-game';
import type { DGameState } from '../../../../logic/data/play';
import type { AudioBloc } from './audio-bloc';
import type { NoiseBloc } from './noise-bloc';

export type BreathGameEvent = { readonly type: 'initialize' } | { readonly type: 'nextLevel' };

/**
 * `end` is true only in the final state, which repeats the last stage's index once its closing
 * wait is over.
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
  // Version 0 counts like a missing version.
  if (!game.version) return game.items.length;
  // A count of 0 also falls back to 4, while a count of 1 gives 2 stages.
  return game.stagesCount ? game.stagesCount + 1 : 4;
}

export interface BreathGameDeps {
  readonly requestMicrophoneAndSpeechPermission: () => Promise<boolean>;
  readonly logger: Pick<Logger, 'i' | 'v'>;
}

const lastStageWaitMs = 2000;
const nextStageWaitMs = 800;

/**
 * The breathing game's stages, from the permission to the last one. Blowing above the
 * boundary stops measuring for the rest of the stage; the item's animation ending moves on.
 */
export class BreathGameBloc extends Bloc<BreathGameEvent, BreathGameState> {
  /**
   * Set before the first await or timer of a change, so a second `nextLevel` arriving meanwhile is
   * dropped. The last stage never clears it, so an ended game takes no further steps.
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
          // The refusal is shown only in passing: the state returns to `loading`, where
          // `nextLevel` is ignored and `initialize` can be tried again.
          emit({ type: 'showPermissionDenied' });
          emit({ type: 'loading' });
        }
      }),
      nextLevel: concurrent(async (event, emit) => {
        deps.logger.v(breathGameEventText(event));
        if (this.state.type !== 'stage' || this.changingStage) return;
        this.changingStage = true;
        // Read before anything is emitted, because the getter follows the current state.
        const index = this.currentStageIndex;
        if (this.lastStage) {
          await new Promise((resolve) => this.later(resolve, lastStageWaitMs));
          emit({ type: 'stage', index, end: true });
          // Once this handler's emitter is done, the shared game state is left alone.
          if (!emit.isDone) this.gameState.value = { type: 'ended', isSuccess: true };
          return;
        }
        // Plays the sound of the stage just finished at volume 0. Only here does a stage index
        // also serve as an item index, as without a version there is one stage per item.
        if (!this.version) this.audio.add({ type: 'playAsset', index, silent: true });
        this.later(() => {
          // Either bloc may have closed during the 800 ms; then neither the noise bloc nor the
          // game state is touched.
          if (this.isClosed || this.noise.isClosed) {
            deps.logger.i('game closed - cannot add event');
            return;
          }
          this.changingStage = false;
          this.noise.add({ type: 'init' });
          this.gameState.value = { type: 'inProgress' };
        }, nextStageWaitMs);
        // The new stage shows at once, while measuring waits for the timer above.
        emit({ type: 'stage', index: index + 1, end: false });
      }),
    });
  }

  get currentStageIndex(): number {
    return this.state.type === 'stage' ? this.state.index : 0;
  }

  /**
   * Outside a stage the index counts as 0, so with a single stage this is true even while loading.
   */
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

  /**
   * Ends only the subscription; the noise and audio blocs are not closed here.
   */
  protected override onClose(): void {
    this.stopNoise();
  }
}
