/*
 * Runs a game of matching couples, task by task, through two event stores and a controller around
 * them. The stage store picks the task; each task it shows makes the flow store shuffle a lower
 * row and take answers until a verdict. Going on or replaying clears the flow and asks the stage
 * for a task, which starts the cycle again. The controller listens to both stores, adds sound,
 * haptics and delays, feeds follow-up events back into the flow and writes the host's game state.
 * Subscriptions have to be in place before the stage gets its `start` event.
 */
import type { DGameState } from '../../../logic/data/play';
import { Bloc, type Emit } from '../../../platform/bloc';
import { ValueNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import { shuffled } from '../../../platform/secure-random/shuffle';
import { variantText } from '../../../platform/variant';
import { AnimationController } from '../../design-system/animations/animation-controller';
import { cardGameMedia, startBackgroundMusic, type CardGameKit } from '../common/card-game-media';
import { CardVoice } from '../common/card-voice';
import { sameValue } from '../common/same-value';
import { recording } from '../common/task-media';
import type { Content, ImageCouple, TaskRow } from './models';

export type GameStageState =
  { readonly type: 'initial' } | { readonly type: 'game'; readonly task: TaskRow };

/**
 * `replay` and `nextStage` come from the flow store; `nextGame` is added by the stage store itself
 * after the last task.
 */
export type GameStageEvent =
  | { readonly type: 'start' }
  | { readonly type: 'replay' }
  | { readonly type: 'nextStage' }
  | { readonly type: 'nextGame' };

export const gameStageStateText = (state: GameStageState) => variantText('GameStageState', state);

/** Passes a state on only when it differs in value from the current one. */
function emitChanged<S>(current: () => S, emit: Emit<S>, next: S): void {
  // Dropping the same couple into the same slot again, for example, builds a new answers array but
  // equal contents, so subscribers hear nothing.
  if (!sameValue(current(), next)) emit(next);
}

/** Which task is on the board. */
export class GameStageBloc extends Bloc<GameStageEvent, GameStageState> {
  /**
   * Keeps its value while the state is `initial`, so a replay or the next stage knows where it
   * was.
   */
  private position = 0;

  constructor(
    private readonly content: Content,
    gameState: ValueNotifier<DGameState>,
  ) {
    super({ type: 'initial' });
    const emitTo = (emit: Emit<GameStageState>, next: GameStageState) =>
      emitChanged(() => this.state, emit, next);
    // Goes through `initial` first. On a replay the task equals the one on the board, so a direct
    // change check would drop it and the flow store would never get its new `start`. The position
    // must be within the task list.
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
        // A repeated `start` while the first task is already up has no effect, as the state is
        // equal.
        emitTo(emit, { type: 'game', task: content.tasks[0]! });
      },
      replay: (_, emit) => {
        if (content.tasks.length === 0) return;
        enterTask(emit, this.position);
      },
      nextStage: (_, emit) => {
        // With two tasks, position 0 moves on to 1, and position 1 ends the game.
        if (this.position >= content.tasks.length - 1) {
          emitTo(emit, { type: 'initial' });
          // Added only after `initial` is emitted, so the board is cleared before the host learns
          // the result.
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
   * Reads the stored position, not the state, so it can be true while no task is shown. Without
   * tasks it is false, as 0 is not -1.
   */
  get isLastTask(): boolean {
    return this.position === this.content.tasks.length - 1;
  }

  get taskCount(): number {
    return this.content.tasks.length;
  }
}

/**
 * `answers` and `topList` run in parallel: the couple in slot i is right when it equals entry i of
 * `topList`. A task's two rows stay fixed while its answers change.
 */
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

/**
 * `start` is added by the store's own stage subscription and carries the couples to lay out. The
 * other events come from outside, and outside their proper state most of them are ignored.
 */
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
    // Changes state only from one of the `from` types, which makes late or repeated events
    // harmless. `lists` is the whole current state, its old type included, so `type: to` has to
    // come last in the spread.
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
      // Accepted in any state: a new task replaces whatever was on the board, with one empty
      // answer per couple.
      start: ({ task }, emit) => {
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
        // A position outside the row matches no entry, so the state stays equal and nothing is
        // emitted. A couple already in another slot stays there too; emptying that slot takes its
        // own `set` with null.
        const answers = lists.answers.map((entry, i) => (i === position ? couple : entry));
        move(emit, ['playing'], 'playing', { answers });
      },
      check: (_, emit) => {
        const lists = listsOf(this.state);
        if (!lists || this.state.type !== 'playing') return;
        // Compares by value, so two couples alike in every field may swap slots. A null entry
        // makes the verdict a failure.
        const right =
          lists.answers.length === lists.topList.length &&
          lists.answers.every((entry, i) => entry !== null && entry.equals(lists.topList[i]));
        move(emit, ['playing'], right ? 'winAnimation' : 'failAnimation');
      },
      emitSolved: (_, emit) => move(emit, ['startingAnimation', 'winAnimation'], 'solved'),
      emitFail: (_, emit) => move(emit, ['failAnimation'], 'fail'),
      // Clears the flow first, then asks the stage; the new layout arrives later as a `start`
      // event from the subscription below. `replay` works the same way.
      next: (_, emit) => {
        emitTo(emit, { type: 'initial' });
        stage.add({ type: 'nextStage' });
      },
      replay: (_, emit) => {
        emitTo(emit, { type: 'initial' });
        stage.add({ type: 'replay' });
      },
    });
    // Only `game` states start a layout; the `initial` between two tasks is passed over.
    this.unsubscribe = stage.subscribe((state) => {
      if (state.type === 'game') this.add({ type: 'start', task: state.task.taskImages });
    });
  }

  /**
   * Without this the stage would go on adding events to a closed store.
   */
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
      // Asks only whether the slots are full; `check` judges the order. A task without couples
      // counts as full at once, and its check wins.
      return state.answers.every((entry) => entry !== null)
        ? { type: 'next', onPressed: actions.check }
        : { type: 'inProgress' };
    // On the last task the game ends here, with no button to press; before that, the button leads
    // to the next task.
    case 'solved':
      return isLastTask
        ? { type: 'ended', isSuccess: true }
        : { type: 'next', onPressed: actions.next };
    case 'fail':
      return { type: 'again', onPressed: actions.replay };
    // While the board is empty or a result is being played out, the host gets no action.
    default:
      return { type: 'inProgress' };
  }
}

/**
 * The flow of one couple-picker game around its two stores: the task's recording, the
 * confetti and its sound, the vibrations and the host's game state. Built idle; `start` puts
 * the first task on the board.
 */
export class CouplepickerController {
  readonly stage: GameStageBloc;
  readonly flow: GameFlowBloc;
  /** Share of the tasks solved, 0 to 1. */
  readonly progress = new ValueNotifier(0);
  /** The board fades out once the last task is solved. */
  readonly boardVisible = new ValueNotifier(true);
  /** Runs a quarter second after a win; the confetti plays along. */
  readonly confetti = new AnimationController(250);
  private readonly task: CardVoice;
  private readonly confettiSound: CardVoice;
  private readonly voices = new Map<string, CardVoice>();
  /**
   * Its signal goes to every `playToEnd` call here, so one abort in `dispose` reaches them all.
   */
  private readonly gone = new AbortController();
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private confettiTimer: ReturnType<typeof setTimeout> | undefined;
  private stops: (() => void)[] = [];

  constructor(
    content: Content,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: CardGameKit,
  ) {
    // The flow store needs the stage store at construction, and both stay silent until `start`.
    this.stage = new GameStageBloc(content, gameState);
    this.flow = new GameFlowBloc(this.stage, kit.random);
    this.task = this.newVoice();
    this.confettiSound = this.newVoice();
  }

  private newVoice(): CardVoice {
    return new CardVoice(() => this.kit.createAudioPlayer());
  }

  private get media() {
    return cardGameMedia(this.kit, 'couplepicker');
  }

  /**
   * The stage's `start` event is added last; added earlier, the first task could appear before the
   * sound and game-state listeners are there.
   */
  start(): void {
    const { kit, stage, flow } = this;
    kit.requestLandscape();
    this.stops.push(startBackgroundMusic(kit, this.media.backgroundMusic).stop);
    this.stops.push(
      stage.subscribe((state) => {
        if (state.type !== 'game') return;
        const voice = recording(state.task.textVoiceUrl);
        // A blank recording counts as none. Such a task begins through `onFlow` alone.
        if (!voice) return;
        void this.task.playToEnd(voice, this.gone.signal).then((ended) => {
          if (ended) flow.add({ type: 'startGameplay' });
        });
      }),
    );
    this.stops.push(flow.subscribe((state) => this.onFlow(state)));
    stage.add({ type: 'start' });
  }

  /** The voice of one card or slot, made on its first sound. */
  voiceOf(key: string): CardVoice {
    // The same key gets the same voice again, and the map lets `dispose` find every voice made
    // this way.
    let voice = this.voices.get(key);
    if (!voice) {
      voice = this.newVoice();
      this.voices.set(key, voice);
    }
    return voice;
  }

  /** The app's language, which names the pictures. */
  language(): string | null {
    return this.kit.locale.appLocaleCode();
  }

  /** The child taps an upper picture. */
  tappedPicture(key: string, sound: string | null): void {
    this.kit.haptic('light');
    this.voiceOf(key).play(sound);
  }

  /** The child taps a movable picture. */
  tappedItem(key: string, sound: string | null): void {
    this.kit.haptic('success');
    this.voiceOf(key).play(sound);
  }

  pickedUp(key: string, sound: string | null): void {
    this.kit.haptic('success');
    this.voiceOf(key).play(sound);
  }

  letGo(): void {
    this.kit.haptic('light');
  }

  /** A couple dropped into upper slot `position`, or taken out of it (null). */
  set(position: number, couple: ImageCouple | null): void {
    // All slots share the voice under the key `set`. The sound depends only on a couple being
    // given, so it plays even if the flow store then ignores the event.
    if (couple) this.voiceOf('set').play(this.media.kSoundPictureSetUrl);
    this.flow.add({ type: 'set', position, couple });
  }

  /**
   * Aborts the waiting playbacks and drops the subscriptions before the stores close, so nothing
   * reacts to the teardown. Both timers are cleared because their callbacks would use the flow
   * store or the confetti.
   */
  dispose(): void {
    this.gone.abort();
    for (const stop of this.stops) stop();
    this.stops = [];
    clearTimeout(this.checkTimer);
    clearTimeout(this.confettiTimer);
    this.confetti.dispose();
    for (const voice of [this.task, this.confettiSound, ...this.voices.values()]) voice.dispose();
    this.voices.clear();
    void this.flow.close();
    void this.stage.close();
  }

  /**
   * Updates the host first, then starts whatever the new state calls for. The follow-up events
   * added here are what carry the flow out of its animation states.
   */
  private onFlow(state: GameFlowState): void {
    const { flow, stage } = this;
    this.gameState.value = couplepickerGameState(state, stage.isLastTask, {
      check: () => {
        // A second press within the 250 ms restarts the wait, so one check runs. It reads the
        // answers when it runs, so a couple moved during the wait still counts.
        clearTimeout(this.checkTimer);
        this.checkTimer = setTimeout(() => flow.add({ type: 'check' }), 250);
      },
      next: () => flow.add({ type: 'next' }),
      replay: () => flow.add({ type: 'replay' }),
    });
    switch (state.type) {
      case 'startingAnimation':
        // The board becomes playable at once; `set` and `check` are ignored until this event is
        // handled.
        flow.add({ type: 'startGameplay' });
        break;
      case 'winAnimation':
        clearTimeout(this.confettiTimer);
        this.confettiTimer = setTimeout(() => {
          // The controller is reused for each win, so it has to go back to its beginning before
          // running again.
          this.confetti.reset();
          this.confetti.forward();
        }, 250);
        // The sound starts now, a quarter second ahead of the confetti. `solved` waits for this
        // playback to report true, not for the animation.
        void this.confettiSound
          .playToEnd(this.media.kSoundConfettiUrl, this.gone.signal)
          .then((done) => {
            if (done) flow.add({ type: 'emitSolved' });
          });
        break;
      case 'failAnimation':
        // Failure has no sound or delay here, so the `again` button follows directly.
        flow.add({ type: 'emitFail' });
        break;
      case 'solved':
        // After the first of two tasks this is (0 + 1) / 2 = 0.5, after the second 1. It relies on
        // the stage still showing the solved task, since `currentPosition` falls to 0 in
        // `initial`.
        this.progress.value = (stage.currentPosition + 1) / stage.taskCount;
        if (stage.isLastTask) this.boardVisible.value = false;
        break;
      default:
        break;
    }
  }
}
