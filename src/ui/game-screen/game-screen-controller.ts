import type { DGamePlayResult, DGameState } from '../../logic/data/play';
import { createGameStateNotifier } from '../../logic/data/play';
import type { Logger } from '../../platform/logger';
import type { ValueNotifier } from '../../platform/notifier';

export interface GameScreenControllerDeps {
  readonly play: { gameFinished(): void };
  readonly clientState: { gameDone(): Promise<void>; readonly points: number };
  readonly logger: Pick<Logger, 'w'>;
  /** Pops the screen with the value; called at most once. */
  readonly close: (result: DGamePlayResult) => void;
}

/**
 * What the game screen decides, kept apart from drawing: it owns the game-state notifier,
 * counts and reports an ended game, and closes the screen once with the value of the trigger.
 */
export class GameScreenController {
  readonly gameStateController: ValueNotifier<DGameState> = createGameStateNotifier();
  private closed = false;
  private pointsBefore = 0;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: GameScreenControllerDeps) {
    // Added first, so the count and the report come before the button and overlay react.
    this.unsubscribe = this.gameStateController.subscribe(() => this.follow());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * The student's stars just before the last end was counted: what its congratulation counts
   * up from. The count is shown on the device at once, before the congratulation is set up.
   */
  get pointsBeforeEnd(): number {
    return this.pointsBefore;
  }

  /** The close button of the loaded game. */
  closePressed(): void {
    this.close({ type: 'exit', isCompletedSuccessfully: this.state.type === 'ended' });
  }

  /** The "done" button of an ended game, or any launch of the next item. */
  launchNext(): void {
    const state = this.state;
    this.close({
      type: 'next',
      isCompletedSuccessfully: state.type === 'ended' ? state.isSuccess : false,
    });
  }

  /** The close button of the loading page, also after a failed load. */
  loadingClosePressed(): void {
    this.close({ type: 'exit', isCompletedSuccessfully: false });
  }

  dispose(): void {
    this.unsubscribe();
    this.gameStateController.dispose();
  }

  private get state(): DGameState {
    return this.gameStateController.value;
  }

  private follow(): void {
    const state = this.state;
    if (state.type === 'ended') {
      this.pointsBefore = this.deps.clientState.points;
      this.deps.play.gameFinished();
      this.deps.clientState.gameDone().catch((error: unknown) => {
        this.deps.logger.w('The finished game could not be reported', error);
      });
    } else if (state.type === 'forceSkip') {
      this.close({ type: 'next', isCompletedSuccessfully: false });
    }
  }

  private close(result: DGamePlayResult): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(result);
  }
}
