/*
 * Runs the picture-matching game as two linked state machines: one walks through the content's
 * tasks, the other plays a single task from shuffle to result. When the stage shows a task, the
 * flow takes its pictures and begins a round; when the round is over, the flow returns to initial
 * and asks the stage for the next task or the same one again. Moves within a round are guarded by
 * the current state, so an event that comes too early or too late changes nothing. A pure function
 * at the end maps the flow state to the host's game state.
 */
import type { DGameState } from '../../../logic/data/play';
import { Bloc, type Emit } from '../../../platform/bloc';
import type { ValueNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import { shuffled } from '../../../platform/secure-random/shuffle';
import { variantText } from '../../../platform/variant';
import { sameValue } from '../common/same-value';
import type { Content, ImageCouple, TaskRow } from './models';

export type GameStageState =
  { readonly type: 'initial' } | { readonly type: 'game'; readonly task: TaskRow };

export type GameStageEvent =
  | { readonly type: 'start' }
  | { readonly type: 'replay' }
  | { readonly type: 'nextStage' }
  | { readonly type: 'nextGame' };

export const gameStageStateText = (state: GameStageState) => variantText('GameStageState', state);

/** Passes a state on only when it differs in value from the current one. */
function emitChanged<S>(current: () => S, emit: Emit<S>, next: S): void {
  if (!sameValue(current(), next)) emit(next);
}

/** Which task is on the board. */
export class GameStageBloc extends Bloc<GameStageEvent, GameStageState> {
  /**
   * Index of the current task. It keeps its value while the state is initial, which is how a
   * replay finds its way back to the same task.
   */
  private position = 0;

  constructor(
    private readonly content: Content,
    gameState: ValueNotifier<DGameState>,
  ) {
    super({ type: 'initial' });
    const emitTo = (emit: Emit<GameStageState>, next: GameStageState) =>
      emitChanged(() => this.state, emit, next);
    // Shows initial before the task, so that replaying the same task is still a change the flow is
    // told of. The last emit needs no comparison, since the state before it is initial. Callers
    // must pass an index inside the list, as the lookup is not checked.
    const enterTask = (emit: Emit<GameStageState>, position: number) => {
      this.position = position;
      emitTo(emit, { type: 'initial' });
      emit({ type: 'game', task: this.content.tasks[position]! });
    };
    this.on({
      start: (_, emit) => {
        // Nothing to lay out: the play sequence goes on without counting the game.
        if (content.tasks.length === 0) {
          gameState.value = { type: 'forceSkip' };
          return;
        }
        this.position = 0;
        emitTo(emit, { type: 'game', task: content.tasks[0]! });
      },
      replay: (_, emit) => {
        if (content.tasks.length === 0) return;
        enterTask(emit, this.position);
      },
      nextStage: (_, emit) => {
        // With three tasks, positions 0 and 1 move on to 1 and 2, while 2 >= 2 clears the board
        // and ends the game through its own event.
        if (this.position >= content.tasks.length - 1) {
          emitTo(emit, { type: 'initial' });
          this.add({ type: 'nextGame' });
        } else enterTask(emit, this.position + 1);
      },
      nextGame: () => {
        gameState.value = { type: 'ended', isSuccess: true };
      },
    });
  }

  /** Position of the task on the board in the content's list; 0 while none is. */
  get currentPosition(): number {
    return this.state.type === 'initial' ? 0 : this.position;
  }

  /**
   * Reads the index and not the state, so it also answers while the board is initial. An empty
   * list gives false, since 0 is not -1.
   */
  get isLastTask(): boolean {
    return this.position === this.content.tasks.length - 1;
  }

  get taskCount(): number {
    return this.content.tasks.length;
  }
}

interface Lists {
  /** One entry per upper slot, in the upper row's order: the couple dropped there, or null. */
  readonly answers: readonly (ImageCouple | null)[];
  /** The couples in the lower row's shuffled order. */
  readonly bottomList: readonly ImageCouple[];
  /** The couples in the task's order, as the upper row shows them. */
  readonly topList: readonly ImageCouple[];
}

export type GameFlowState =
  | { readonly type: 'initial' }
  | ({
      readonly type:
        'startingAnimation' | 'playing' | 'winAnimation' | 'failAnimation' | 'fail' | 'solved';
    } & Lists);

export type GameFlowEvent =
  | { readonly type: 'start'; readonly task: readonly ImageCouple[] }
  | { readonly type: 'startGameplay' }
  | { readonly type: 'set'; readonly position: number; readonly couple: ImageCouple | null }
  | { readonly type: 'check' }
  | { readonly type: 'next' }
  | { readonly type: 'replay' }
  | { readonly type: 'emitSolved' }
  | { readonly type: 'emitFail' };

export const gameFlowStateText = (state: GameFlowState) =>
  variantText(
    'GameFlowState',
    state,
    state.type === 'initial'
      ? {}
      : { answers: state.answers, bottomList: state.bottomList, topList: state.topList },
  );

const listsOf = (state: GameFlowState): Lists | null => (state.type === 'initial' ? null : state);

/** One task from the shuffle to the result. */
export class GameFlowBloc extends Bloc<GameFlowEvent, GameFlowState> {
  private readonly unsubscribe: () => void;

  constructor(
    private readonly stage: GameStageBloc,
    random: SecureRandom,
  ) {
    super({ type: 'initial' });
    const emitTo = (emit: Emit<GameFlowState>, next: GameFlowState) =>
      emitChanged(() => this.state, emit, next);
    // Changes the state only from one of the listed types and carries the lists over, apart from
    // those given in the change. From another type it does nothing, so a check that arrives during
    // the win animation is dropped.
    const move = (
      emit: Emit<GameFlowState>,
      from: readonly GameFlowState['type'][],
      to: Exclude<GameFlowState['type'], 'initial'>,
      change: Partial<Lists> = {},
    ) => {
      const lists = listsOf(this.state);
      if (!lists || !from.includes(this.state.type)) return;
      emitTo(emit, { ...lists, ...change, type: to });
    };
    this.on({
      start: ({ task }, emit) => {
        // Answers and upper row have the task's length: two couples give answers [null, null]. The
        // upper row keeps the task's order because check compares the answers with it index by
        // index.
        emitTo(emit, {
          type: 'startingAnimation',
          answers: task.map(() => null),
          topList: [...task],
          bottomList: shuffled(random, task),
        });
      },
      startGameplay: (_, emit) => move(emit, ['startingAnimation'], 'playing'),
      set: ({ position, couple }, emit) => {
        const lists = listsOf(this.state);
        if (!lists || this.state.type !== 'playing') return;
        // Builds a new array instead of writing into the old one, because a change is found by
        // comparing with the current state. With [null, null], position 1 gives [null, couple]; a
        // position outside the list leaves equal answers, and nothing is emitted.
        const answers = lists.answers.map((entry, i) => (i === position ? couple : entry));
        move(emit, ['playing'], 'playing', { answers });
      },
      check: (_, emit) => {
        const lists = listsOf(this.state);
        if (!lists || this.state.type !== 'playing') return;
        // A null answer counts as wrong, so a check before the slots are full fails the round. For
        // couples A and B, answers [A, B] win and [B, A] fail.
        const right =
          lists.answers.length === lists.topList.length &&
          lists.answers.every((entry, i) => entry !== null && entry.equals(lists.topList[i]));
        move(emit, ['playing'], right ? 'winAnimation' : 'failAnimation');
      },
      // Solved can also be reached straight from the starting animation, with no play in between.
      emitSolved: (_, emit) => move(emit, ['startingAnimation', 'winAnimation'], 'solved'),
      emitFail: (_, emit) => move(emit, ['failAnimation'], 'fail'),
      next: (_, emit) => {
        // The flow is cleared before the stage is asked, so the round that the stage's answer
        // starts begins from initial.
        emitTo(emit, { type: 'initial' });
        stage.add({ type: 'nextStage' });
      },
      replay: (_, emit) => {
        emitTo(emit, { type: 'initial' });
        stage.add({ type: 'replay' });
      },
    });
    this.unsubscribe = stage.subscribe((state) => {
      if (state.type === 'game') this.add({ type: 'start', task: state.task.taskImages });
    });
  }

  protected override onClose(): void {
    this.unsubscribe();
  }
}

export interface CouplepickerActions {
  readonly check: () => void;
  readonly next: () => void;
  readonly replay: () => void;
}

/** The host's game state for a flow state, with the actions behind its button. */
export function couplepickerGameState(
  state: GameFlowState,
  isLastTask: boolean,
  actions: CouplepickerActions,
): DGameState {
  switch (state.type) {
    case 'playing':
      // Asks whether the slots are filled, not whether they are right: [B, A] offers the check
      // too.
      return state.answers.every((entry) => entry !== null)
        ? { type: 'next', onPressed: actions.check }
        : { type: 'inProgress' };
    case 'solved':
      return isLastTask
        ? { type: 'ended', isSuccess: true }
        : { type: 'next', onPressed: actions.next };
    case 'fail':
      return { type: 'again', onPressed: actions.replay };
    // Covers initial and the three animations, during which no button action is offered.
    default:
      return { type: 'inProgress' };
  }
}
