/*
 * Drives one video exercise through two event stores and a controller that joins them. The flow
 * store turns completion events from the views into the next state and counts repetitions, with
 * the camera permission deciding how an exercise is shown. The noise store opens the microphone on
 * demand and publishes scaled levels. The controller subscribes to both before it sends the game,
 * passes the end of the flow to the host's game state, and opens the settings page when asked. A
 * view must send its completion event for the flow to move on.
 */
import type { DVideoExerciseGame } from '../../../logic/data/articulation-game';
import type { DGameState } from '../../../logic/data/play';
import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import type { NoiseReader, NoiseSubscription } from '../../../platform/microphone';
import { Emitter, ValueNotifier } from '../../../platform/notifier';
import { variantText } from '../../../platform/variant';
import type { GameKit } from '../../game-screen/game-kit';
import { sameValue } from '../common/same-value';

/**
 * `isFirstShow` on `videoCompleted` tells the opening showing from a repeat. Both use the `video`
 * state, and without the camera only the repeats are counted.
 */
export type VideoExerciseEvent =
  | { readonly type: 'initialized'; readonly game: DVideoExerciseGame }
  | { readonly type: 'proceedWithoutCamera' }
  | { readonly type: 'requestCamera' }
  | { readonly type: 'updateCamera' }
  | { readonly type: 'videoIntroductionCompleted' }
  | { readonly type: 'videoCompleted'; readonly isFirstShow: boolean }
  | { readonly type: 'exerciseIntroductionCompleted' }
  | { readonly type: 'exerciseCompleted' };

/**
 * `isFirstExercise` marks the first round, and on `video` the opening showing. It also keeps two
 * rounds of the same type from being equal by value.
 */
export type VideoExerciseState =
  | { readonly type: 'loading' }
  | { readonly type: 'videoIntroduction' }
  | { readonly type: 'video'; readonly isFirstExercise: boolean }
  | { readonly type: 'exerciseIntroduction'; readonly isFirstExercise: boolean }
  | {
      readonly type: 'exercise';
      /**
       * Fixed when the exercise is entered. A grant that arrives while it is shown takes effect in
       * the next exercise.
       */
      readonly isCameraEnabled: boolean;
      readonly isFirstExercise: boolean;
    }
  | { readonly type: 'done' }
  | { readonly type: 'cameraPermissionNeeded' }
  // one-shot: the screen opens the app's system settings, the store goes back to the state before
  | { readonly type: 'openAppSettings' };

export const videoExerciseStateText = (state: VideoExerciseState) =>
  variantText('VideoExerciseState', state);

/**
 * Both answers mean "granted or not". The flow asks `getCameraPermission` first and makes a
 * request only after a false.
 */
export interface VideoExercisePermissions {
  getCameraPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
}

/**
 * One play of the video exercise: introduction, the video, the repetitions beside the camera
 * (or repeat showings without it), the finish; and the camera permission on the way.
 */
export class VideoExerciseBloc extends Bloc<VideoExerciseEvent, VideoExerciseState> {
  /**
   * Values until `initialized` brings the real game: no repetitions and no camera.
   */
  private game: Pick<DVideoExerciseGame, 'repeats' | 'isCameraDisabled'> = {
    repeats: 0,
    isCameraDisabled: true,
  };
  /**
   * Finished exercises with the camera, or finished repeat showings without it; the opening video
   * is not counted. Nothing sets it back to 0, so a store serves a single play.
   */
  private counter = 0;
  /**
   * Set from the answers during `initialized`. Later checks can only raise it, through `grant`.
   */
  private isCameraGranted = false;

  constructor(permissions: VideoExercisePermissions) {
    super({ type: 'loading' });
    // Drops a state equal by value to the current one. This lets a late permission answer arrive
    // at a state already shown without restarting it.
    const put = (emit: Emit<VideoExerciseState>, next: VideoExerciseState) => {
      if (!sameValue(this.state, next)) emit(next);
    };
    const grant = (granted: boolean) => {
      if (granted) this.isCameraGranted = true;
    };
    this.on({
      // The handlers that wait on a permission dialog run beside the others.
      initialized: concurrent(async ({ game }, emit) => {
        put(emit, { type: 'loading' });
        // Stored before the first await, because other events may be handled while a dialog is
        // open and they read it.
        this.game = game;
        // No exercise would show the camera in these cases, so the user is not asked for it.
        if (game.isCameraDisabled || game.repeats === 0) {
          put(emit, { type: 'videoIntroduction' });
          return;
        }
        this.isCameraGranted = await permissions.getCameraPermission();
        if (!this.isCameraGranted)
          this.isCameraGranted = await permissions.requestCameraPermission();
        put(emit, { type: this.isCameraGranted ? 'videoIntroduction' : 'cameraPermissionNeeded' });
      }),
      proceedWithoutCamera: (_, emit) => put(emit, { type: 'videoIntroduction' }),
      requestCamera: concurrent(async (_, emit) => {
        // A grant emits nothing: the current view stays and the flag is used when the next
        // exercise starts.
        if (await permissions.getCameraPermission()) return grant(true);
        if (await permissions.requestCameraPermission()) return grant(true);
        // Read after both awaits, since the flow may have moved on while the dialog was open. A
        // state taken earlier would throw the viewer back.
        const before = this.state;
        // Emitted directly, with no await between the two, so no other event can slip in.
        // Listeners see the one-shot and then the very same state object as before.
        emit({ type: 'openAppSettings' });
        emit(before);
      }),
      updateCamera: concurrent(async () => grant(await permissions.getCameraPermission())),
      videoIntroductionCompleted: (_, emit) => put(emit, { type: 'video', isFirstExercise: true }),
      videoCompleted: ({ isFirstShow }, emit) => {
        const { repeats, isCameraDisabled } = this.game;
        // A repeat showing has ended. With 3 repeats the counter goes to 1, 1 < 2 leads to another
        // introduction, then to 2, and 2 < 2 fails, so the play is done after three showings in
        // total.
        if (isCameraDisabled && !isFirstShow) {
          this.counter += 1;
          put(
            emit,
            this.counter < repeats - 1
              ? { type: 'exerciseIntroduction', isFirstExercise: false }
              : { type: 'done' },
          );
          return;
        }
        // After the opening video the counter is still 0. With 1 repeat, 0 >= 0 ends the play
        // here; with 2, 0 >= 1 fails and the first repetition is introduced.
        if (repeats === 0 || this.counter >= repeats - 1) put(emit, { type: 'done' });
        else put(emit, { type: 'exerciseIntroduction', isFirstExercise: isFirstShow });
      },
      exerciseIntroductionCompleted: (_, emit) => {
        // Without the camera a repetition is the video again. The false flag makes its completion
        // count as a repeat and not as the opening showing.
        if (this.game.isCameraDisabled) {
          put(emit, { type: 'video', isFirstExercise: false });
          return;
        }
        put(emit, {
          type: 'exercise',
          isCameraEnabled: this.isCameraGranted,
          isFirstExercise: this.counter === 0,
        });
      },
      exerciseCompleted: (_, emit) => {
        // Counted before the comparison: with 2 repeats the first exercise gives 1 < 2 and goes
        // on, the second gives 2 < 2 and ends.
        this.counter += 1;
        put(
          emit,
          this.counter < this.game.repeats
            ? { type: 'exerciseIntroduction', isFirstExercise: false }
            : { type: 'done' },
        );
      },
    });
  }
}

export type VideoExerciseNoiseEvent = { readonly type: 'enable' } | { readonly type: 'disable' };
export type VideoExerciseNoiseState = { readonly type: 'disabled' } | { readonly type: 'enabled' };

export interface VideoExerciseNoiseDeps {
  readonly reader: NoiseReader;
  /** The game asks for no microphone: the store listens only where it is already granted. */
  readonly isMicrophoneGranted: () => Promise<boolean>;
  /**
   * Awaited on each `disable`, after the microphone has been let go.
   */
  readonly configureAudioSession: () => Promise<void>;
}

/** A failed start is tried again this much later, while the store is on. */
export const noiseRetryMs = 500;

/** The child's voice level after a repetition's video: mean dB / 72, shown only. */
export class VideoExerciseNoiseBloc extends Bloc<VideoExerciseNoiseEvent, VideoExerciseNoiseState> {
  private readonly levels = new Emitter<number>();
  /**
   * The subscription in force. Callbacks compare themselves with it, so a reading or an error from
   * a cancelled one is ignored.
   */
  private subscription: NoiseSubscription | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: VideoExerciseNoiseDeps) {
    super({ type: 'disabled' });
    this.on({
      enable: async (_, emit) => {
        // This attempt replaces a waiting retry, so two can't run up side by side.
        this.cancelRetry();
        // Emitted before the microphone is open: the state means listening is wanted. A retry
        // finds it already set and emits nothing.
        if (this.state.type !== 'enabled') emit({ type: 'enabled' });
        if (this.subscription) return;
        try {
          // Thrown into the same catch as a failed start, so a permission granted later is picked
          // up by one of the retries.
          if (!(await deps.isMicrophoneGranted())) throw new Error('The microphone is not granted');
          const subscription = deps.reader.subscribe(
            (reading) => {
              if (this.subscription === subscription) this.levels.emit(reading.meanDecibel / 72);
            },
            () => {
              // Goes through the event so that the timer, the subscription, the audio session and
              // the state are handled in the one place that does so.
              if (this.subscription === subscription) this.add({ type: 'disable' });
            },
          );
          // Kept before waiting for the start, so early readings pass the check above and closing
          // during the wait can cancel it.
          this.subscription = subscription;
          await subscription.started;
        } catch {
          this.cancelSubscription();
          // The wait may have outlived the store or its enabled state; a timer set then would
          // start it up again.
          if (this.state.type !== 'enabled' || this.isClosed) return;
          // One pending retry at most; disable and close cancel it.
          this.retry = setTimeout(() => {
            // The timer has fired, so its handle is dropped before the new attempt.
            this.retry = null;
            this.add({ type: 'enable' });
          }, noiseRetryMs);
        }
      },
      disable: async (_, emit) => {
        this.cancelRetry();
        this.cancelSubscription();
        // The microphone is released first, and `disabled` is announced only once the session is
        // configured. This runs even when the store was already disabled.
        await deps.configureAudioSession();
        if (this.state.type !== 'disabled') emit({ type: 'disabled' });
      },
    });
  }

  /** Levels while enabled; a late listener only gets later ones. */
  get normalizedDecibelStream(): Pick<Emitter<number>, 'listen'> {
    return this.levels;
  }

  /**
   * Can be called with nothing open. Clearing the field is what makes late callbacks of the old
   * subscription fail their check.
   */
  private cancelSubscription(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private cancelRetry(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  /**
   * The emitter is closed last, when no subscription is left that could publish into it.
   */
  protected override onClose(): void {
    this.cancelRetry();
    this.cancelSubscription();
    this.levels.close();
  }
}

/**
 * The controller itself takes the permissions, the noise reader and the audio session from here;
 * the views are handed the same kit.
 */
export type VideoExerciseKit = Pick<
  GameKit,
  | 'permissions'
  | 'noiseReader'
  | 'configureAudioSession'
  | 'createAudioPlayer'
  | 'createVideoController'
  | 'camera'
  | 'haptic'
  | 'logger'
  | 'random'
  | 'staticFileUrl'
>;

/**
 * One video exercise view: the flow and noise stores, the settings page when the flow asks for
 * it, the meter's visibility and the host's game state. Built idle; `start` sends the game.
 */
export class VideoExerciseGameController {
  readonly flow: VideoExerciseBloc;
  readonly noise: VideoExerciseNoiseBloc;
  readonly isVolumeVisualizerVisible = new ValueNotifier(false);
  /**
   * Unsubscribe functions from `start`, run on disposal.
   */
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly game: DVideoExerciseGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: VideoExerciseKit,
  ) {
    this.flow = new VideoExerciseBloc(kit.permissions);
    this.noise = new VideoExerciseNoiseBloc({
      reader: kit.noiseReader,
      // Asked anew at each attempt to listen, so a changed permission is noticed.
      isMicrophoneGranted: () => kit.permissions.getMicrophonePermission(),
      configureAudioSession: kit.configureAudioSession,
    });
  }

  start(): void {
    // Subscribed before the game is sent, so no state of the play is missed.
    this.stops.push(
      this.flow.subscribe((state) => {
        // Reaching the end is the one outcome reported, and it counts as a success.
        if (state.type === 'done') this.gameState.value = { type: 'ended', isSuccess: true };
        if (state.type === 'openAppSettings') void this.openAppSettings();
      }),
      this.noise.subscribe((state) => {
        this.isVolumeVisualizerVisible.value = state.type === 'enabled';
      }),
    );
    this.flow.add({ type: 'initialized', game: this.game });
  }

  /** Asked again as soon as the settings page has been opened, not when the user is back. */
  private async openAppSettings(): Promise<void> {
    await this.kit.permissions.openAppSettings();
    // The view may be gone by the time the settings call returns, and its store closed with it.
    if (!this.disposed) this.flow.add({ type: 'updateCamera' });
  }

  dispose(): void {
    // Set first for a settings call still in flight. The listeners are then removed before the
    // stores close and the notifier is disposed, so no late state writes to it.
    this.disposed = true;
    for (const stop of this.stops) stop();
    void this.flow.close();
    void this.noise.close();
    this.isVolumeVisualizerVisible.dispose();
  }
}
