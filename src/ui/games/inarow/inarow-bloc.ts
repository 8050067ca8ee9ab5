import type { DGameState } from '../../../logic/data/play';
import { Bloc, type Emit } from '../../../platform/bloc';
import type { SecureRandom } from '../../../platform/secure-random';
import { shuffled } from '../../../platform/secure-random/shuffle';
import { variantText } from '../../../platform/variant';
import { sameValue } from '../common/same-value';
import { sortByIndex, type Content, type TaskImage, type TaskRow } from './models';

export type GameState =
  | { readonly type: 'reset'; readonly currentTask: TaskRow }
  | {
      readonly type: 'play';
      readonly answersReady: boolean;
      readonly currentTask: TaskRow;
      readonly taskIndex: number;
      readonly correctList: readonly TaskImage[];
      readonly answerList: readonly (TaskImage | null)[];
      readonly shuffledList: readonly TaskImage[];
    }
  | {
      readonly type: 'winningAnimation' | 'solved';
      readonly currentTask: TaskRow;
      readonly taskIndex: number;
      readonly correctList: readonly TaskImage[];
    }
  | {
      readonly type: 'failed';
      readonly currentTask: TaskRow;
      readonly taskIndex: number;
      readonly correctList: readonly TaskImage[];
      readonly answerList: readonly (TaskImage | null)[];
      readonly booleans: readonly boolean[];
    };

export type GameEvent =
  | { readonly type: 'startTask'; readonly taskIndex: number }
  | { readonly type: 'setItem'; readonly listIndex: number; readonly image: TaskImage }
  | { readonly type: 'removeFromAnswers'; readonly image: TaskImage }
  | { readonly type: 'answersReady'; readonly answerList: readonly (TaskImage | null)[] }
  | { readonly type: 'answersNotReady'; readonly answerList: readonly (TaskImage | null)[] }
  | { readonly type: 'checkAnswer' }
  | { readonly type: 'stopWinAnimation' }
  | { readonly type: 'nextRound' };

export const inarowStateText = (state: GameState) => variantText('GameState', state);

type PlayState = Extract<GameState, { type: 'play' }>;

/** Lays out, fills, judges and advances the rows; the content must have a task. */
export class GameBloc extends Bloc<GameEvent, GameState> {
  private emittedOnce = false;

  constructor(
    readonly content: Content,
    readonly games: readonly (Content | null)[],
    random: SecureRandom,
  ) {
    super({ type: 'reset', currentTask: content.tasks[0]! });
    const emitTo = (emit: Emit<GameState>, next: GameState) => {
      // The first state after creation goes out even when it equals the initial one.
      if (this.emittedOnce && sameValue(this.state, next)) return;
      this.emittedOnce = true;
      emit(next);
    };
    const inPlay = (): PlayState | null => (this.state.type === 'play' ? this.state : null);
    const withAnswers = (
      emit: Emit<GameState>,
      answerList: readonly (TaskImage | null)[],
      ready: boolean,
    ) => {
      const play = inPlay();
      if (play) emitTo(emit, { ...play, answersReady: ready, answerList });
    };
    // The readiness of a move is settled before any later event is handled (a second drop
    // arriving meanwhile must see this one), so it is applied here rather than queued.
    const report = (emit: Emit<GameState>, answerList: (TaskImage | null)[]) =>
      withAnswers(
        emit,
        answerList,
        answerList.every((entry) => entry !== null),
      );
    this.on({
      startTask: ({ taskIndex }, emit) => {
        const task = content.tasks[taskIndex];
        if (!task) return;
        emitTo(emit, { type: 'reset', currentTask: task });
        const correctList = sortByIndex(task.taskImages);
        emitTo(emit, {
          type: 'play',
          answersReady: false,
          currentTask: task,
          taskIndex,
          correctList,
          answerList: task.taskImages.map(() => null),
          shuffledList: shuffled(random, correctList),
        });
      },
      setItem: ({ listIndex, image }, emit) => {
        const play = inPlay();
        if (!play) return;
        const answers = [...play.answerList];
        const old = answers.findIndex((entry) => entry !== null && entry.equals(image));
        if (old >= 0) answers[old] = null;
        answers[listIndex] = image;
        report(emit, answers);
      },
      removeFromAnswers: ({ image }, emit) => {
        const play = inPlay();
        if (!play) return;
        const answers = [...play.answerList];
        const old = answers.findIndex((entry) => entry !== null && entry.equals(image));
        if (old >= 0) answers[old] = null;
        report(emit, answers);
      },
      answersReady: ({ answerList }, emit) => withAnswers(emit, answerList, true),
      answersNotReady: ({ answerList }, emit) => withAnswers(emit, answerList, false),
      checkAnswer: (_, emit) => {
        const play = inPlay();
        if (!play) return;
        const { currentTask, taskIndex, correctList, answerList } = play;
        const booleans = correctList.map((right, p) => answerList[p]?.index === right.index);
        if (booleans.every(Boolean) && answerList.length === correctList.length) {
          emitTo(emit, { type: 'winningAnimation', currentTask, taskIndex, correctList });
        } else {
          emitTo(emit, {
            type: 'failed',
            currentTask,
            taskIndex,
            correctList,
            answerList,
            booleans,
          });
        }
      },
      stopWinAnimation: (_, emit) => {
        if (this.state.type === 'winningAnimation') emitTo(emit, { ...this.state, type: 'solved' });
      },
      nextRound: () => {
        if (this.state.type !== 'solved') return;
        const next = this.state.taskIndex + 1;
        if (next !== content.tasks.length) this.add({ type: 'startTask', taskIndex: next });
      },
    });
  }
}

export interface InarowActions {
  readonly check: () => void;
  readonly next: () => void;
  readonly again: () => void;
}

/**
 * The host's game state for a store state, with the actions behind its button; the last solved
 * task ends the game (the view publishes that once the closing recording has ended).
 */
export function inarowGameState(
  state: GameState,
  taskCount: number,
  actions: InarowActions,
): DGameState {
  switch (state.type) {
    case 'play':
      return state.answersReady
        ? { type: 'check', onPressed: actions.check }
        : { type: 'inProgress' };
    case 'solved':
      return state.taskIndex + 1 === taskCount
        ? { type: 'ended', isSuccess: true }
        : { type: 'next', onPressed: actions.next };
    case 'failed':
      return { type: 'again', onPressed: actions.again };
    default:
      return { type: 'inProgress' };
  }
}
