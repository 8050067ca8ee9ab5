import { Bloc, type Emit } from '../../../platform/bloc';
import type {
  DChoiceGame,
  DChoiceGameAnswer,
  DChoiceGameTask,
} from '../../../logic/data/choice-game';
import type { DGameState } from '../../../logic/data/play';
import type {
  MessageListener,
  MessageType,
  MessagingService,
} from '../../../logic/local-messaging-service';
import { ValueNotifier } from '../../../platform/notifier';
import { variantText } from '../../../platform/variant';
import { AnimationController } from '../../design-system/animations/animation-controller';
import type { GameKit } from '../../game-screen/game-kit';
import { startBackgroundMusic, type BackgroundMusic } from '../common/card-game-media';
import { CardVoice } from '../common/card-voice';
import { emitChanged } from '../common/same-value';
import { ChoiceConstants, progressAfter } from './models';

export type ChoiceEvent =
  | { readonly type: 'start' }
  | { readonly type: 'nextLevel' }
  | { readonly type: 'newTask' }
  /** The other side of a lesson moved on; nothing sends it yet. */
  | { readonly type: 'remoteNextLevel' };

export type ChoiceState =
  | { readonly type: 'initial' }
  | { readonly type: 'currentTask'; readonly task: DChoiceGameTask; readonly last: boolean }
  | {
      readonly type: 'correctAnswer';
      readonly prevTask: DChoiceGameTask;
      readonly nextTask: DChoiceGameTask;
    };

export type ChoiceAnswerCheckEvent =
  | { readonly type: 'answerSelected'; readonly answer: DChoiceGameAnswer }
  | { readonly type: 'checkAnswer' }
  | { readonly type: 'retry' }
  | { readonly type: 'dropToInitial' }
  /** The other side of a lesson; nothing delivers these yet. */
  | { readonly type: 'remoteAnswerSelected' }
  | { readonly type: 'remoteAnswerCheck' }
  | { readonly type: 'remoteDrop' };

export type ChoiceAnswerCheckState =
  | { readonly type: 'initial' }
  | {
      readonly type: 'answer';
      readonly answer: DChoiceGameAnswer;
      readonly correctAnswer: boolean | null;
    }
  | { readonly type: 'reset' };

export const choiceStateText = (state: ChoiceState) => variantText('ChoiceState', state);
export const choiceAnswerCheckStateText = (state: ChoiceAnswerCheckState) =>
  variantText('ChoiceAnswerCheckState', state);

/** Published under this channel name; the answer store also listens under it. */
const messageChannel = '0';
// A type-only name: the bus's module belongs to the game screen's chunk.
const gameMessage: MessageType = 'game';
const ignoreStatus = () => {};

/** A store that publishes each step on the game's bus and never repeats a state. */
abstract class PublishingBloc<E extends { readonly type: string }, S> extends Bloc<E, S> {
  // The signed-in user's token, or "not_set": kept for a lesson's other side, shown nowhere.
  readonly #accessToken: string;
  protected readonly listener: MessageListener = () => {};

  protected constructor(
    initial: S,
    accessToken: string,
    protected readonly bus: MessagingService,
    protected readonly channel: string,
  ) {
    super(initial);
    this.#accessToken = accessToken;
    // Incoming messages of a lesson would arrive here; the in-process bus delivers none.
    bus.addListener(this.listener, channel);
  }

  /** Whether a user is signed in (the token is never handed out). */
  get isSignedIn(): boolean {
    return this.#accessToken !== 'not_set';
  }

  protected put(emit: Emit<S>, next: S): void {
    emitChanged(() => this.state, emit, next);
  }

  protected publish(data: Record<string, unknown>): void {
    this.bus.sendMessage(data, gameMessage, messageChannel, ignoreStatus);
  }

  override toString(): string {
    return this.constructor.name;
  }
}

/** Walks the tasks in their order, by position, so a task listed twice is still shown twice. */
export class ChoiceBloc extends PublishingBloc<ChoiceEvent, ChoiceState> {
  private position = 0;

  constructor(
    accessToken: string,
    private readonly game: DChoiceGame,
    bus: MessagingService,
  ) {
    super({ type: 'initial' }, accessToken, bus, '');
    const last = (position: number) => position === game.tasks.length - 1;
    this.on({
      start: (_, emit) => {
        const task = game.tasks[0];
        if (!task) return;
        this.position = 0;
        this.put(emit, { type: 'currentTask', task, last: last(0) });
      },
      nextLevel: (_, emit) => {
        const state = this.state;
        const next = game.tasks[this.position + 1];
        if (state.type !== 'currentTask' || !next) return;
        const prev = game.tasks[this.position]!;
        this.put(emit, { type: 'correctAnswer', prevTask: prev, nextTask: next });
        this.publish({ action: 'next_level', prev: prev.toJson(), next: next.toJson() });
      },
      newTask: (_, emit) => {
        const state = this.state;
        if (state.type !== 'correctAnswer') return;
        this.position += 1;
        this.put(emit, { type: 'currentTask', task: state.nextTask, last: last(this.position) });
      },
      remoteNextLevel: () => {},
    });
  }

  /** The place in the list of the task on screen (or leaving it). */
  get taskPosition(): number {
    return this.position;
  }

  get taskCount(): number {
    return this.game.tasks.length;
  }

  protected override onClose(): void {
    this.bus.removeListener(this.listener, this.channel);
  }
}

/** The answer picked in the current task and, once checked, whether it is right. */
export class ChoiceAnswerCheckBloc extends PublishingBloc<
  ChoiceAnswerCheckEvent,
  ChoiceAnswerCheckState
> {
  constructor(accessToken: string, bus: MessagingService) {
    super({ type: 'initial' }, accessToken, bus, messageChannel);
    this.on({
      answerSelected: (event, emit) => {
        if (event.type !== 'answerSelected') return;
        this.put(emit, { type: 'answer', answer: event.answer, correctAnswer: null });
        this.publish({ action: 'answer_select', item: event.answer.toJson(), correctAnswer: null });
      },
      checkAnswer: (_, emit) => {
        const state = this.state;
        if (state.type !== 'answer') return;
        const right = state.answer.isCorrect;
        this.put(emit, { type: 'answer', answer: state.answer, correctAnswer: right });
        this.publish({ action: 'answer_check', item: state.answer.toJson(), correctAnswer: right });
      },
      retry: (_, emit) => this.put(emit, { type: 'reset' }),
      dropToInitial: (_, emit) => {
        this.put(emit, { type: 'initial' });
        this.publish({ action: 'drop', item: null, correctAnswer: null });
      },
      remoteAnswerSelected: () => {},
      remoteAnswerCheck: () => {},
      remoteDrop: (_, emit) => this.put(emit, { type: 'initial' }),
    });
  }
}

/** What the choice game takes from its kit. */
export type ChoiceKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'random'
  | 'lifecycle'
  | 'settings'
  | 'media'
  | 'haptic'
  | 'backgrounds'
  | 'locale'
  | 'logger'
>;

export const newTaskMs = 250;

/**
 * The flow of one choice game around its two stores: the voices, the music, the move to the
 * next task and the host's game state. Built idle; `start` shows the first task. The host's
 * callbacks are made once, so setting the same state again notifies nobody.
 */
export class ChoiceFlow {
  readonly bloc: ChoiceBloc;
  readonly answers: ChoiceAnswerCheckBloc;
  /** Done share of the tasks, 0 to 1; the background and the tint follow it. */
  readonly progress = new ValueNotifier(0);
  /** The slide from one task to the next (linear; the view eases it). */
  readonly transition = new AnimationController(newTaskMs);
  /** The content shows until the game ends. */
  readonly visible = new ValueNotifier(true);
  readonly voice: CardVoice;
  private music: BackgroundMusic | null = null;
  private stops: (() => void)[] = [];

  private readonly check = () => this.answers.add({ type: 'checkAnswer' });
  private readonly again = () => {
    this.answers.add({ type: 'retry' });
    this.answers.add({ type: 'dropToInitial' });
    this.gameState.value = { type: 'inProgress' };
  };
  private readonly next = () => {
    this.gameState.value = { type: 'inProgress' };
    this.bloc.add({ type: 'nextLevel' });
    this.answers.add({ type: 'dropToInitial' });
  };

  constructor(
    private readonly game: DChoiceGame,
    private readonly gameState: ValueNotifier<DGameState>,
    bus: MessagingService,
    accessToken: string,
    private readonly kit: ChoiceKit,
  ) {
    this.bloc = new ChoiceBloc(accessToken, game, bus);
    this.answers = new ChoiceAnswerCheckBloc(accessToken, bus);
    this.voice = new CardVoice(() => kit.createAudioPlayer());
  }

  start(): void {
    if (this.game.tasks.length === 0) {
      // Nothing to play: the sequence goes on without counting the game.
      this.gameState.value = { type: 'forceSkip' };
      return;
    }
    this.music = startBackgroundMusic(this.kit, ChoiceConstants.backgroundMusic(this.kit));
    this.stops.push(
      this.transition.onStatus((status) => {
        if (status === 'completed') this.bloc.add({ type: 'newTask' });
      }),
      this.bloc.subscribe((state) => this.onTask(state)),
      this.answers.subscribe((state) => this.onAnswer(state)),
    );
    this.bloc.add({ type: 'start' });
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.music?.stop();
    this.music = null;
    this.transition.dispose();
    this.voice.dispose();
    void this.bloc.close();
    void this.answers.close();
  }

  private onTask(state: ChoiceState): void {
    if (state.type === 'correctAnswer') this.transition.forward(0);
    else if (state.type === 'currentTask') {
      this.voice.play(state.task.textUrl);
      this.transition.setValue(0);
    }
  }

  private onAnswer(state: ChoiceAnswerCheckState): void {
    if (state.type !== 'answer') return;
    if (state.correctAnswer === null) {
      this.gameState.value = { type: 'check', onPressed: this.check };
    } else if (!state.correctAnswer) {
      this.kit.haptic('warning');
      this.gameState.value = { type: 'again', onPressed: this.again };
    } else {
      this.kit.haptic('medium');
      this.gameState.value = { type: 'inProgress' };
      const task = this.bloc.state;
      if (task.type !== 'currentTask') return;
      if (!task.last) {
        this.progress.value = progressAfter(this.bloc.taskPosition, this.bloc.taskCount);
        this.voice.play(task.task.endTaskTextUrl);
        this.gameState.value = { type: 'next', onPressed: this.next };
      } else {
        this.gameState.value = { type: 'ended', isSuccess: true };
        this.progress.value = 1;
        this.visible.value = false;
      }
    }
  }
}
