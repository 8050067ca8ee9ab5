/*
 * Runs the in-a-row game apart from its drawing: `GameBloc` holds the rules as events that turn
 * one `GameState` into the next, and `InarowController` surrounds it with sound, timers, haptics
 * and the host's state. Drops and button presses reach the bloc as events; each state it emits
 * comes back through `onState`, which publishes a `DGameState` and starts what belongs to that
 * state. Timers close the loop by adding `checkAnswer` and `stopWinAnimation`. A round runs reset,
 * play, then either failed or winningAnimation and solved. `start` must come before any drop, and
 * `dispose` ends everything the controller began.
 */
import type { DGameState } from '../../../logic/data/play';
import { Bloc, type Emit } from '../../../platform/bloc';
import { ValueNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import { shuffled } from '../../../platform/secure-random/shuffle';
import { variantText } from '../../../platform/variant';
import { cardGameMedia, startBackgroundMusic, type CardGameKit } from '../common/card-game-media';
import { CardVoice } from '../common/card-voice';
import { sameValue } from '../common/same-value';
import { pictureSound, recording } from '../common/task-media';
import { celebrationMs } from './celebration';
import { sortByIndex, type Content, type TaskImage, type TaskRow } from './models';

/**
 * The lists are parallel: position p in `correctList`, `answerList` and `booleans` means upper
 * slot p. Handlers copy a list before changing it, so an emitted state stays as it was.
 */
export type GameState =
  | { readonly type: 'reset'; readonly currentTask: TaskRow }
  | {
      readonly type: 'play';
      readonly answersReady: boolean;
      readonly currentTask: TaskRow;
      readonly taskIndex: number;
      readonly correctList: readonly TaskImage[];
      /**
       * A null entry is an empty upper slot, so the list has the length of the task's pictures
       * from the start rather than growing with each drop.
       */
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
      /**
       * True where the slot holds the right picture; the view hides the cross there.
       */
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
  /**
   * Needed because the constructor's state and the first `reset` of `startTask` 0 carry the same
   * task. Without the flag that reset would be dropped as a repeat, and the first layout would
   * neither be counted nor have its text voiced.
   */
  private emittedOnce = false;

  constructor(
    readonly content: Content,
    readonly games: readonly (Content | null)[],
    random: SecureRandom,
  ) {
    // The non-null assertion rests on the caller: `InarowGame` builds the board only when there is
    // at least one task.
    super({ type: 'reset', currentTask: content.tasks[0]! });
    const emitTo = (emit: Emit<GameState>, next: GameState) => {
      // The first state after creation goes out even when it equals the initial one.
      if (this.emittedOnce && sameValue(this.state, next)) return;
      this.emittedOnce = true;
      emit(next);
    };
    // Read afresh by each handler, so a drop or check that arrives after the row has been judged
    // finds null and changes nothing.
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
        // An index outside the tasks leaves the current state standing.
        if (!task) return;
        // Reset goes out before play although both come from one event: listeners use it to clear
        // the previous round, and only then does the new row appear.
        emitTo(emit, { type: 'reset', currentTask: task });
        // Shuffling starts from the sorted row, so `correctList` serves both as the answer key and
        // as the source of the lower row.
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
        // The picture's former slot is emptied before the new one is filled, so it never stands in
        // two places. Moving it from slot 0 to slot 1 turns [A, null] into [null, null] and then
        // [null, A]. Dropping it on its own slot also works, because the write comes last. A
        // different picture already in the target slot is overwritten in the list.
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
        // A picture that stands in no slot gives -1 and leaves the entries as they were.
        if (old >= 0) answers[old] = null;
        report(emit, answers);
      },
      answersReady: ({ answerList }, emit) => withAnswers(emit, answerList, true),
      answersNotReady: ({ answerList }, emit) => withAnswers(emit, answerList, false),
      checkAnswer: (_, emit) => {
        const play = inPlay();
        if (!play) return;
        const { currentTask, taskIndex, correctList, answerList } = play;
        // Compares `index` values, not pictures, so two pictures with the same `index` may stand
        // in either order. With right indexes [1, 2] and answers [2, 1] the result is [false,
        // false]. An empty slot yields undefined, which equals no number and counts as wrong.
        const booleans = correctList.map((right, p) => answerList[p]?.index === right.index);
        // `booleans` is only as long as `correctList`, so the length test is what rejects an
        // answer list with extra entries, which the `answersReady` event could bring in.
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
        // Does nothing unless the celebration is still the current state, so a late timer cannot
        // mark another round as solved. The spread carries the task, its index and the right row
        // over.
        if (this.state.type === 'winningAnimation') emitTo(emit, { ...this.state, type: 'solved' });
      },
      nextRound: () => {
        // Once the next task has been laid out the state is no longer solved, so a repeated press
        // does not skip a task.
        if (this.state.type !== 'solved') return;
        const next = this.state.taskIndex + 1;
        // With two tasks, index 0 gives 1 and starts the second; index 1 gives 2, which equals the
        // length, and nothing follows.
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
      // The check button is offered only while each slot is filled; taking a picture out withdraws
      // it again.
      return state.answersReady
        ? { type: 'check', onPressed: actions.check }
        : { type: 'inProgress' };
    case 'solved':
      // `taskIndex` counts from 0, so in a game of three tasks the last one has index 2 and 2 + 1
      // matches the count.
      return state.taskIndex + 1 === taskCount
        ? { type: 'ended', isSuccess: true }
        : { type: 'next', onPressed: actions.next };
    case 'failed':
      return { type: 'again', onPressed: actions.again };
    default:
      // Covers reset and winningAnimation, in which the player has no button to press.
      return { type: 'inProgress' };
  }
}

/** The five fixed sounds the board fetches into the cache before they are needed. */
export const fixedSoundPaths = [
  '/uploads/89875244/e7f2/43db/b5c5/21c9851ee9e0.mp3',
  '/uploads/6ec29658/e36d/432e/b204/361cd3da8501.mp3',
  '/uploads/8d7938ab/7088/4163/a6c3/749b0264bf56.mp3',
  '/uploads/c8d72011/bb4e/4afd/bff8/8664887c305d.mp3',
  '/uploads/8c0169ac/f96d/48f9/9c7e/df702c69fd76.mp3',
] as const;

/**
 * The flow of one in-a-row game around its store: the sounds, timers and vibrations of each
 * state, and the host's game state. Built idle; `start` lays out the first task.
 */
export class InarowController {
  readonly bloc: GameBloc;
  /** Share of the tasks solved, 0 to 1. */
  readonly progress = new ValueNotifier(0);
  /** The end went to the host: the celebration is not shown again. */
  readonly ended = new ValueNotifier(false);
  /** The upper slots are hidden while the row is celebrated. */
  readonly slotsHidden = new ValueNotifier(false);
  /** Counts the layouts; the upper slots start empty at each. */
  readonly layout = new ValueNotifier(0);
  /** All pictures name themselves through this one voice. */
  readonly pictures: CardVoice;
  /**
   * Plays a task's opening text and its closing recording.
   */
  private readonly task: CardVoice;
  private readonly confetti: CardVoice;
  private readonly slotSet: CardVoice;
  /**
   * Its signal goes to the closing recording, so `dispose` can end the wait for it.
   */
  private readonly gone = new AbortController();
  /**
   * Holds pending timers only: each removes itself when it fires, and `dispose` clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Kept out of `timers` because a new press of check has to replace it.
   */
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * What `dispose` must undo: the background music and the bloc subscription.
   */
  private stops: (() => void)[] = [];

  constructor(
    readonly content: Content,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: CardGameKit,
  ) {
    this.bloc = new GameBloc(content, [], kit.random);
    const voice = () => new CardVoice(() => kit.createAudioPlayer());
    this.pictures = voice();
    this.task = voice();
    this.confetti = voice();
    this.slotSet = voice();
  }

  private get media() {
    return cardGameMedia(this.kit, 'inarow');
  }

  start(): void {
    const { kit } = this;
    kit.requestLandscape();
    this.stops.push(startBackgroundMusic(kit, this.media.backgroundMusic).stop);
    // Fetched into the cache ahead of use; nothing waits for them.
    const couplepicker = kit.media()?.audio.game?.couplepicker;
    // Only the first task's recordings are fetched here, since that task is laid out right away.
    const first = this.content.tasks[0]!;
    const urls = [
      couplepicker?.option2,
      couplepicker?.option1,
      ...fixedSoundPaths.map((path) => kit.staticFileUrl(path)),
      recording(first.textVoiceUrl),
      recording(first.endTextVoiceUrl),
    ];
    for (const url of urls) if (url) kit.prefetch(url);
    // Subscribing has to come before the first event; otherwise the opening reset could pass
    // without its voice, its layout count or a published state.
    this.stops.push(this.bloc.subscribe((next) => this.onState(next)));
    this.bloc.add({ type: 'startTask', taskIndex: 0 });
  }

  /** A picture dropped into upper slot `position`. */
  placed(position: number, image: TaskImage): void {
    this.bloc.add({ type: 'setItem', listIndex: position, image });
    this.slotSet.play(this.media.kSoundPictureSetUrl);
  }

  /** A picture dragged back into the lower row. */
  returned(image: TaskImage): void {
    this.pictures.play(this.media.kSoundPictureSetUrl);
    this.bloc.add({ type: 'removeFromAnswers', image });
  }

  pickedUp(image: TaskImage): void {
    this.kit.haptic('medium');
    this.sayName(image);
  }

  letGo(): void {
    this.kit.haptic('medium');
  }

  sayName(image: TaskImage): void {
    this.pictures.play(pictureSound(image.asset, this.language()));
  }

  /** The app's language, which names the pictures. */
  language(): string | null {
    return this.kit.locale.appLocaleCode();
  }

  dispose(): void {
    // Aborts first, then cuts the subscription and the timers, and closes the bloc last, because
    // both kinds of timer add events to it.
    this.gone.abort();
    for (const stop of this.stops) stop();
    this.stops = [];
    clearTimeout(this.checkTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const voice of [this.pictures, this.task, this.confetti, this.slotSet]) voice.dispose();
    void this.bloc.close();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private publish(value: DGameState): void {
    // The host's value and `ended` change together here, and nothing in this class sets `ended`
    // back to false.
    this.gameState.value = value;
    if (value.type === 'ended') this.ended.value = true;
  }

  private playEndTask(current: GameState): Promise<boolean> {
    // Resolves to a boolean that the last task waits on; for earlier tasks the recording simply
    // plays alongside the next button.
    return this.task.playToEnd(recording(current.currentTask.endTextVoiceUrl), this.gone.signal);
  }

  private onState(next: GameState): void {
    const { bloc, kit } = this;
    const taskCount = this.content.tasks.length;
    const value = inarowGameState(next, taskCount, {
      check: () => {
        // Each press restarts the 250 ms wait, so quick presses lead to a single `checkAnswer`.
        clearTimeout(this.checkTimer);
        this.checkTimer = setTimeout(() => bloc.add({ type: 'checkAnswer' }), 250);
      },
      next: () => bloc.add({ type: 'nextRound' }),
      again: () => {
        // Reads the state at the moment of the press, not the one captured when the button was
        // published. Outside failed it falls back to the first task.
        const now = bloc.state;
        bloc.add({ type: 'startTask', taskIndex: now.type === 'failed' ? now.taskIndex : 0 });
      },
    });
    if (next.type === 'solved') {
      // The host keeps the inProgress published for winningAnimation until the recording is over.
      // If the wait resolves to false, neither the progress nor the end is published.
      if (next.taskIndex + 1 === taskCount) {
        // The last task: its closing recording first, then the end.
        void this.playEndTask(next).then((done) => {
          if (!done) return;
          this.progress.value = 1;
          this.publish(value);
          kit.haptic('success');
        });
        return;
      }
      // Solving the first of four tasks gives 0.25. The value 1 is reached only in the branch
      // above, after the last recording.
      this.progress.value = (next.taskIndex + 1) / taskCount;
      this.publish(value);
      kit.haptic('success');
      void this.playEndTask(next);
      return;
    }
    this.publish(value);
    switch (next.type) {
      case 'reset':
        this.slotsHidden.value = false;
        // The view puts this number into the slot keys, so raising it replaces the upper slots
        // with empty ones.
        this.layout.value += 1;
        this.task.play(recording(next.currentTask.textVoiceUrl));
        break;
      case 'winningAnimation':
        this.slotsHidden.value = true;
        this.confetti.play(this.media.kSoundConfettiUrl);
        // Celebration length depends on the number of pictures; when it is over, the event moves
        // the bloc on to solved.
        this.later(
          () => bloc.add({ type: 'stopWinAnimation' }),
          celebrationMs(next.currentTask.taskImages.length),
        );
        break;
      case 'failed':
        kit.haptic('warning');
        break;
      default:
        break;
    }
  }
}
