import type { DGameAsset } from '../../../logic/data/game-asset';
import type { DMemoryRowGame, DMemoryRowPair } from '../../../logic/data/memory-row-game';
import type { DGameState } from '../../../logic/data/play';
import type { AudioPlayer } from '../../../platform/audio';
import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import { ValueNotifier } from '../../../platform/notifier';
import { shuffled } from '../../../platform/secure-random/shuffle';
import type { GameKit } from '../../game-screen/game-kit';
import { startBackgroundMusic } from '../common/card-game-media';
import { CardVoice } from '../common/card-voice';
import { OwnedTimers } from '../../../platform/owned-timers';

/** Face down, nothing laid on it. */
export class DMemoryRowCardBackState {
  readonly type = 'back';
}

/** Face up with its own picture. */
export class DMemoryRowCardPreviewState {
  readonly type = 'preview';
  constructor(readonly asset: DGameAsset) {}
}

/** Face down with a picture laid on it. */
export class DMemoryRowCardAssociatedState {
  readonly type = 'associated';
  constructor(
    readonly asset: DGameAsset,
    readonly droppedAsset: DGameAsset,
  ) {}
}

/** Turned up for judging, the laid picture beside it. */
export class DMemoryRowCardCheckState {
  readonly type = 'check';
  constructor(
    readonly asset: DGameAsset,
    readonly droppedAsset: DGameAsset,
  ) {}
}

/** A card of the row; states compare by identity, so every new one is told. */
export type DMemoryRowCardState =
  | DMemoryRowCardBackState
  | DMemoryRowCardPreviewState
  | DMemoryRowCardAssociatedState
  | DMemoryRowCardCheckState;

const previewMs = 3000;

/** One card of a deal. */
export class MemoryRowCardController extends ValueNotifier<DMemoryRowCardState> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly pair: DMemoryRowPair) {
    super(new DMemoryRowCardBackState());
  }

  /** Face up at once. */
  initialize(): void {
    this.safeSetValue(new DMemoryRowCardPreviewState(this.pair.source));
  }

  /** Face up again, and face down 3 s later. */
  preview(): void {
    this.safeSetValue(new DMemoryRowCardPreviewState(this.pair.source));
    this.timer = setTimeout(() => this.safeSetValue(new DMemoryRowCardBackState()), previewMs);
  }

  /** Whether a picture may be laid on it: only face down and empty. */
  get takesDrop(): boolean {
    return this.value instanceof DMemoryRowCardBackState;
  }

  /** The child lays a picture on it. */
  lay(dropped: DGameAsset): void {
    if (this.takesDrop) this.value = new DMemoryRowCardAssociatedState(this.pair.source, dropped);
  }

  /** Drops the values still to come (a preview's end); nothing of the row needs to call it. */
  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }

  private safeSetValue(state: DMemoryRowCardState): void {
    if (!this.isDisposed) this.value = state;
  }
}

/** Ids decide when both pictures have one; otherwise the whole records must be equal. */
export function isSamePicture(a: DGameAsset, b: DGameAsset): boolean {
  return a.id !== null && b.id !== null ? a.id === b.id : a.equals(b);
}

/** A laid picture is right on its own picture or on the one that belongs to it. */
export function isRightPicture(pair: DMemoryRowPair, dropped: DGameAsset): boolean {
  return (
    isSamePicture(dropped, pair.source) ||
    (pair.association !== null && isSamePicture(dropped, pair.association))
  );
}

export type MemoryRowEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'check' }
  | { readonly type: 'setTask'; readonly task: number };

export interface MemoryRowTaskState {
  readonly type: 'task';
  readonly game: DMemoryRowGame;
  readonly task: number;
  readonly attempt: number;
  readonly controllers: readonly MemoryRowCardController[];
  readonly isGamePlayEnabled: boolean;
  readonly isSuccess: boolean;
  readonly isFailure: boolean;
}

export type MemoryRowState =
  | { readonly type: 'idle' }
  | { readonly type: 'loading' }
  | { readonly type: 'victory' }
  | {
      readonly type: 'revealIntro' | 'revealTask' | 'revealFailure' | 'revealSuccess';
      readonly task: number;
    }
  | MemoryRowTaskState;

const step = 250;
const revealMs = 6 * step;
const checkDelayMs = 1000;
const verdictMs = 3000;
const loadingMs = 500;

/**
 * The memory row's flow: each task's row face up, turned down card by card, filled by the
 * child, judged as a whole; a right row leads on, a wrong one is dealt again.
 */
export class MemoryRowBloc extends Bloc<MemoryRowEvent, MemoryRowState> {
  private taskIndex = 0;
  private attemptCount = 0;
  private readonly timers = new OwnedTimers();
  private watching: (() => void)[] = [];

  constructor(
    private readonly game: DMemoryRowGame,
    gameState: ValueNotifier<DGameState>,
    private readonly random: GameKit['random'],
  ) {
    super({ type: 'idle' });
    this.on({
      initialized: concurrent(async (_, emit) => {
        emit({ type: 'loading' });
        const first = this.playable(0);
        if (first === null) {
          // No task has cards: the play goes on without this game.
          gameState.value = { type: 'forceSkip' };
          return;
        }
        this.taskIndex = first;
        await this.loadTask(first, emit);
      }),
      check: concurrent(async (_, emit) => {
        const deal = this.state;
        if (deal.type !== 'task' || !this.isFilled(deal)) return;
        await this.timers.wait(checkDelayMs);
        for (const controller of deal.controllers) {
          const laid = controller.value;
          if (laid instanceof DMemoryRowCardAssociatedState) {
            controller.value = new DMemoryRowCardCheckState(laid.asset, laid.droppedAsset);
          }
          await this.timers.wait(step);
        }
        const right = deal.controllers.every((c) => {
          const judged = c.value;
          return (
            judged instanceof DMemoryRowCardCheckState &&
            isRightPicture(c.pair, judged.droppedAsset)
          );
        });
        const task = this.taskIndex;
        emit({ type: right ? 'revealSuccess' : 'revealFailure', task });
        emit({ ...deal, isSuccess: right, isFailure: !right });
        await this.timers.wait(verdictMs);
        this.add({ type: 'setTask', task: right ? task + 1 : task });
      }),
      setTask: concurrent(async ({ task }, emit) => {
        emit({ type: 'loading' });
        await this.timers.wait(loadingMs);
        this.attemptCount = task === this.taskIndex ? this.attemptCount + 1 : 0;
        const next = this.playable(task);
        if (next === null) {
          emit({ type: 'victory' });
          return;
        }
        if (next !== task) this.attemptCount = 0;
        this.taskIndex = next;
        await this.loadTask(next, emit);
      }),
    });
  }

  /** Listened to by every card once play is on: the last laid picture starts the check. */
  onSomeControllerUpdated = (): void => {
    const state = this.state;
    if (state.type === 'task' && this.isFilled(state)) this.add({ type: 'check' });
  };

  /** The first task from `from` on that has cards; a task without any is passed over. */
  private playable(from: number): number | null {
    for (let i = from; i < this.game.tasks.length; i++) {
      if (this.game.tasks[i]!.template.length > 0) return i;
    }
    return null;
  }

  private isFilled(state: MemoryRowTaskState): boolean {
    return state.controllers.every((c) => c.value instanceof DMemoryRowCardAssociatedState);
  }

  private async loadTask(i: number, emit: Emit<MemoryRowState>): Promise<void> {
    const task = this.game.tasks[i]!;
    const pairs = task.isShuffleEnabled ? shuffled(this.random, task.template) : [...task.template];
    const controllers = pairs.map((pair) => new MemoryRowCardController(pair));
    for (const controller of controllers) controller.initialize();
    for (const stop of this.watching) stop();
    this.watching = [];
    const n = controllers.length;
    const deal: MemoryRowTaskState = {
      type: 'task',
      game: this.game,
      task: i,
      attempt: this.attemptCount,
      controllers,
      isGamePlayEnabled: false,
      isSuccess: false,
      isFailure: false,
    };
    emit({ type: 'revealIntro', task: i });
    emit(deal);
    await this.timers.wait(revealMs);
    for (const controller of controllers) {
      controller.preview();
      await this.timers.wait(step);
    }
    const rest = previewMs - n * step;
    if (rest > 0) await this.timers.wait(rest);
    emit({ type: 'revealTask', task: i });
    emit({ ...deal });
    await this.timers.wait(n * step + 500);
    if (emit.isDone) return;
    emit({ ...deal, isGamePlayEnabled: true });
    this.watching = controllers.map((c) => c.subscribe(this.onSomeControllerUpdated));
  }

  protected override onClose(): void {
    this.timers.clear();
    for (const stop of this.watching) stop();
    this.watching = [];
  }
}

/** What the memory-row game takes from its kit. */
export type MemoryRowKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'random'
  | 'lifecycle'
  | 'settings'
  | 'haptic'
  | 'requestLandscape'
  | 'locale'
>;

export const memoryRowMusicVolume = 0.02;

/**
 * The memory row around its store: the quiet music, the voiced cues with their vibrations,
 * the backdrop's progress and the host's game state. Built idle; `start` deals the first task.
 */
export class MemoryRowController {
  readonly bloc: MemoryRowBloc;
  /** The share of the tasks behind the child, 0 to 1. */
  readonly progress = new ValueNotifier(0);
  private readonly voice: CardVoice;
  private stops: (() => void)[] = [];

  constructor(
    private readonly game: DMemoryRowGame,
    private readonly gameState: ValueNotifier<DGameState>,
    readonly kit: MemoryRowKit,
  ) {
    this.bloc = new MemoryRowBloc(game, gameState, kit.random);
    this.voice = new CardVoice(() => kit.createAudioPlayer());
  }

  start(): void {
    const { kit, game } = this;
    kit.requestLandscape();
    this.stops.push(
      startBackgroundMusic(kit, [game.backgroundMusic], memoryRowMusicVolume).stop,
      this.bloc.subscribe((state) => this.onState(state)),
    );
    this.bloc.add({ type: 'initialized' });
  }

  /** A player owned by the caller, who disposes it. */
  createPlayer(): AudioPlayer {
    return this.kit.createAudioPlayer();
  }

  /** A picture of the hand is taken up or let go. */
  touched(): void {
    this.kit.haptic('light');
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.voice.dispose();
    void this.bloc.close();
  }

  private onState(state: MemoryRowState): void {
    const tasks = this.game.tasks;
    switch (state.type) {
      case 'task':
        this.progress.value = state.task / tasks.length;
        break;
      case 'victory':
        this.progress.value = 1;
        this.gameState.value = { type: 'ended', isSuccess: true };
        break;
      case 'revealIntro':
        this.voice.play(tasks[state.task]?.introSound);
        break;
      case 'revealTask':
        this.voice.play(tasks[state.task]?.taskSound);
        break;
      case 'revealFailure':
        this.voice.play(tasks[state.task]?.failureSound);
        this.kit.haptic('error');
        break;
      case 'revealSuccess':
        this.voice.play(tasks[state.task]?.successSound);
        this.kit.haptic('success');
        break;
      default:
        break;
    }
  }
}
