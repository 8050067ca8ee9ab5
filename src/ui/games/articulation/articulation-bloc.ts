/*
 * Runs one play of the articulation game with two event-driven stores and a controller that ties
 * them to the device. The flow store turns finished steps into the next state, while the puzzle
 * store keeps the board. The controller listens to the flow and turns its states into camera
 * preview, music, background fill and the host's game state. `start` comes after construction: the
 * flow stays at `loading` until the attempt to open the camera is over, whether or not it worked.
 * `dispose` ends the subscriptions and releases the camera, stores and player.
 */
import { AudioPlayerExtension } from '../../../logic/audio-logic';
import { DSlice, type DArticulationGame } from '../../../logic/data/articulation-game';
import type { DAnimatedBackground } from '../../../logic/data/backgrounds';
import type { DGameState } from '../../../logic/data/play';
import type { DUser } from '../../../logic/data/user';
import type { AudioPlayer } from '../../../platform/audio';
import { Bloc, type Emit } from '../../../platform/bloc';
import type { CameraController } from '../../../platform/camera';
import { ValueNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import { pickOne } from '../../../platform/secure-random/shuffle';
import { variantText } from '../../../platform/variant';
import type { GameKit } from '../../game-screen/game-kit';
import { sameValue } from '../common/same-value';

/**
 * The handlers do not compare an event with the current state: `introCompleted` leads to a
 * repetition from anywhere. The sender must therefore report steps in the order of play.
 */
export type ArticulationEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'incomingCallCompleted' }
  | { readonly type: 'introCompleted' }
  | { readonly type: 'repetitionCompleted' }
  | { readonly type: 'puzzleCompleted' }
  | { readonly type: 'teacherControlsRepeatPressed' }
  | { readonly type: 'teacherControlsCompletePressed' };

export type ArticulationState =
  | { readonly type: 'loading' }
  | { readonly type: 'incomingCall' }
  | {
      readonly type: 'intro';
      /**
       * Zero-based; in teacher mode it can grow past the game's number of repetitions.
       */
      readonly repetition: number;
      readonly isTeacherModeEnabled: boolean;
      /**
       * True for the opening intro, also when a call came before it, and false for the later ones.
       */
      readonly isGreeting: boolean;
    }
  | {
      readonly type: 'repetition';
      readonly repetition: number;
      readonly isTeacherModeEnabled: boolean;
    }
  | { readonly type: 'puzzle' }
  | { readonly type: 'victory' };

export const articulationStateText = (state: ArticulationState) =>
  variantText('ArticulationState', state);
export const articulationEventText = (event: ArticulationEvent) =>
  variantText('ArticulationEvent', event);

export interface ArticulationBlocDeps {
  /** The user's setting of the specialist's controls, read once. */
  readonly isTeacherArticulationControlsEnabled: boolean;
  /** Asked only when the setting is on. */
  readonly isTeacherOrAdmin: () => boolean;
}

/**
 * One play of the articulation game: the call, the intros and repetitions, the puzzle between
 * them, the victory. Whether the specialist's controls are on is decided once, here.
 */
export class ArticulationBloc extends Bloc<ArticulationEvent, ArticulationState> {
  /**
   * The current repetition, from 0. Only `initialized` sets it back, so a new play must begin with
   * that event.
   */
  private counter = 0;
  readonly isTeacherControlsEnabled: boolean;

  constructor(
    private readonly game: Pick<
      DArticulationGame,
      'repetitions' | 'isCallMode' | 'isPuzzleEnabled'
    >,
    deps: ArticulationBlocDeps,
  ) {
    super({ type: 'loading' });
    // Captured by the handlers below, so a change of setting or role during the play has no effect
    // on it.
    const teacher = deps.isTeacherArticulationControlsEnabled && deps.isTeacherOrAdmin();
    this.isTeacherControlsEnabled = teacher;
    // Drops a state equal to the current one, so a second press on complete does not announce the
    // victory twice.
    const put = (emit: Emit<ArticulationState>, next: ArticulationState) => {
      if (!sameValue(this.state, next)) emit(next);
    };
    // Reads the counter at the moment of the call, so a handler has to raise the counter before it
    // builds the intro.
    const intro = (isGreeting: boolean, t = teacher): ArticulationState => ({
      type: 'intro',
      repetition: this.counter,
      isTeacherModeEnabled: t,
      isGreeting,
    });
    const nextOrVictory = (emit: Emit<ArticulationState>) => {
      // With 3 repetitions the counter passes 0 < 2 and 1 < 2, then fails at 2 < 2 and the play is
      // won. With 1 or 0 the first check already fails, so one repetition is played either way.
      if (this.counter < this.game.repetitions - 1) {
        this.counter += 1;
        put(emit, intro(false, false));
      } else {
        put(emit, { type: 'victory' });
      }
    };
    this.on({
      initialized: (_, emit) => {
        this.counter = 0;
        // Teacher mode goes straight to the greeting, even in a call game.
        put(emit, this.game.isCallMode && !teacher ? { type: 'incomingCall' } : intro(true));
      },
      // Teacher mode is passed as false because the call state comes up only when it is off.
      incomingCallCompleted: (_, emit) => put(emit, intro(true, false)),
      introCompleted: (_, emit) =>
        put(emit, { type: 'repetition', repetition: this.counter, isTeacherModeEnabled: teacher }),
      repetitionCompleted: (_, emit) => {
        if (teacher) {
          // No upper limit here: in teacher mode the play goes on until the complete button is
          // pressed.
          this.counter += 1;
          put(emit, intro(false, true));
        } else if (this.game.isPuzzleEnabled && this.game.repetitions === 2) {
          // The counter is left alone here; `puzzleCompleted` raises it through `nextOrVictory`.
          // With exactly two repetitions the puzzle therefore comes up twice, the second time just
          // before the victory.
          put(emit, { type: 'puzzle' });
        } else {
          nextOrVictory(emit);
        }
      },
      puzzleCompleted: (_, emit) => nextOrVictory(emit),
      teacherControlsRepeatPressed: (_, emit) => {
        // A repeat counts as a new repetition but has no intro: from intro 1 the next state is
        // repetition 2.
        this.counter += 1;
        put(emit, { type: 'repetition', repetition: this.counter, isTeacherModeEnabled: teacher });
      },
      teacherControlsCompletePressed: (_, emit) => put(emit, { type: 'victory' }),
    });
  }
}

/** The background's fill in a repetition: k / N, at most three quarters; 0 when N is not above 0. */
export function repetitionProgress(repetition: number, repetitions: number): number {
  // Keeps 0 / 0 from giving NaN and a negative N from giving a negative fill.
  if (repetitions <= 0) return 0;
  // For N 4 the steps are 0, 0.25, 0.5 and 0.75. The cap matters in teacher mode, where repetition
  // 3 of N 1 would give 3. The full value of 1 is set by the controller at victory.
  return Math.min(repetition / repetitions, 0.75);
}

export type ArticulationPuzzleEvent =
  | { readonly type: 'initialize' }
  | { readonly type: 'place'; readonly slice: DSlice }
  | { readonly type: 'requestNewDraggableSlices' };

export type ArticulationPuzzleState =
  | { readonly type: 'loading' }
  | {
      readonly type: 'loaded';
      readonly fullImageAsset: string;
      readonly allSlices: readonly DSlice[];
      readonly placedSlices: readonly DSlice[];
    }
  | { readonly type: 'setDraggableSlices'; readonly slice1: DSlice; readonly slice2: DSlice };

export const articulationPuzzleStateText = (state: ArticulationPuzzleState) =>
  variantText('ArticulationPuzzleState', state);

/** How many picture sets the app carries. */
export const puzzleSetCount = 23;
const puzzleFolder = '/assets/tovucall_game/images/puzzles';
/**
 * Positions start at 0 and file names at 1, so set 7 and position 0 give `set_7_1.svg`.
 */
export const puzzleSliceAsset = (set: number, position: number) =>
  `${puzzleFolder}/set_${set}_${position + 1}.svg`;
export const puzzleCompleteAsset = (set: number) => `${puzzleFolder}/set_${set}_complete.svg`;

/**
 * The slice puzzle of one game view: one picture set drawn at random, the placed slices, and on
 * request the two slices offered next. It outlives the puzzle views, so the second puzzle goes
 * on with the board of the first.
 */
export class ArticulationPuzzleBloc extends Bloc<ArticulationPuzzleEvent, ArticulationPuzzleState> {
  /**
   * Empty until `initialize`, so an earlier request for slices finds none open and offers nothing.
   */
  private allSlices: DSlice[] = [];
  private placed: DSlice[] = [];
  private fullImageAsset = '';

  constructor(random: SecureRandom) {
    super({ type: 'loading' });
    const put = (emit: Emit<ArticulationPuzzleState>, next: ArticulationPuzzleState) => {
      if (!sameValue(this.state, next)) emit(next);
    };
    // The lists are frozen copies. If a state shared the `placed` array, a later push would change
    // the current state too, `put` would see no difference and the new slice would not be
    // announced.
    const loaded = (): ArticulationPuzzleState => ({
      type: 'loaded',
      fullImageAsset: this.fullImageAsset,
      allSlices: Object.freeze([...this.allSlices]),
      placedSlices: Object.freeze([...this.placed]),
    });
    this.on({
      initialize: (_, emit) => {
        // Sets are numbered from 1, so a draw of 6 means set 7.
        const set = random.nextInt(puzzleSetCount) + 1;
        this.allSlices = [0, 1, 2, 3].map((i) =>
          DSlice.create({ slice: puzzleSliceAsset(set, i), slicePosition: i }),
        );
        this.placed = [];
        this.fullImageAsset = puzzleCompleteAsset(set);
        put(emit, loaded());
      },
      requestNewDraggableSlices: (_, emit) => {
        const before = this.state;
        // Slices are compared by value, so a placed slice need not be the same object as the one
        // in `allSlices`.
        const open = this.allSlices.filter((s) => !this.placed.some((p) => sameValue(p, s)));
        // Asked at most twice per view, so two slices are always left; fewer offer nothing.
        if (open.length < 2) return;
        const slice1 = open[random.nextInt(open.length)]!;
        // The second slice is drawn from what the first leaves, so the two differ. With all four
        // open, draws 2 and 0 offer position 2 and then position 0 out of 0, 1 and 3.
        const rest = open.filter((s) => !sameValue(s, slice1));
        const slice2 = rest[random.nextInt(rest.length)]!;
        emit({ type: 'setDraggableSlices', slice1, slice2 });
        // Puts the board back as the current state. `place` works only while the state is
        // `loaded`, so without this the next slice would be ignored.
        emit(before);
      },
      place: ({ slice }, emit) => {
        if (this.state.type !== 'loaded') return;
        this.placed.push(slice);
        put(emit, loaded());
      },
    });
  }
}

export type ArticulationKit = Pick<
  GameKit,
  | 'camera'
  | 'configureAudioSession'
  | 'createAudioPlayer'
  | 'settings'
  | 'user'
  | 'lifecycle'
  | 'logger'
  | 'random'
  | 'backgrounds'
  | 'haptic'
>;

/**
 * With nobody signed in the answer is false.
 */
const isTeacherOrAdmin = (user: DUser | null) =>
  user?.maybeMap({ teacher: () => true, admin: () => true, orElse: () => false }) ?? false;

/**
 * One articulation game view: its two stores, the camera used as the mirror, the background
 * music and fill, and the host's game state. Built idle; `start` opens the camera.
 */
export class ArticulationGameController {
  readonly flow: ArticulationBloc;
  readonly puzzle: ArticulationPuzzleBloc;
  /**
   * The background's fill, from 0 up to 0.75 during the repetitions and 1 at victory.
   */
  readonly progress = new ValueNotifier(0);
  /** The open camera, none while opening, none for good when it could not be opened. */
  readonly camera = new ValueNotifier<CameraController | null>(null);
  readonly fallBackBackground: DAnimatedBackground | null;
  private readonly music: AudioPlayer;
  /**
   * Ends the subscriptions made in `start`; `dispose` runs them.
   */
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly game: DArticulationGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: ArticulationKit,
  ) {
    this.flow = new ArticulationBloc(game, {
      isTeacherArticulationControlsEnabled: kit.settings().isTeacherArticulationControlsEnabled,
      isTeacherOrAdmin: () => isTeacherOrAdmin(kit.user()),
    });
    this.puzzle = new ArticulationPuzzleBloc(kit.random);
    this.fallBackBackground = pickOne(kit.random, kit.backgrounds());
    this.music = kit.createAudioPlayer();
  }

  start(): void {
    this.puzzle.add({ type: 'initialize' });
    // Subscribed before the camera attempt begins, since that attempt sends the event that gives
    // the first state.
    this.stops.push(
      this.flow.subscribe((state) => this.onFlow(state)),
      this.kit.lifecycle.onStateChanged((state) => {
        // Read anew on each change of the app's state, so switching the music setting during a
        // game counts from the next change on.
        if (!this.kit.settings().isBackgroundMusicEnabled) return;
        void (state === 'resumed' ? this.music.resume() : this.music.pause());
      }),
    );
    void this.initializeCamera();
  }

  /** The second camera the device lists, whichever way it faces; without it, no mirror. */
  private async initializeCamera(): Promise<void> {
    // Declared outside the `try` so that the `catch` can dispose a camera that opened but failed
    // in a later step.
    let controller: CameraController | null = null;
    try {
      const cameras = await this.kit.camera.listCameras();
      // No camera at all leaves the mirror off without a warning. A single camera throws below, is
      // logged and ends the same way, with null.
      if (cameras.length > 0) {
        const second = cameras[1];
        if (!second) throw new Error('The device has one camera only');
        controller = this.kit.camera.open(second);
        await controller.initialize();
        await this.kit.configureAudioSession();
        // Not awaited, and a failure is swallowed, so a device that cannot lock the orientation
        // keeps its mirror.
        void controller.lockCaptureOrientation('landscapeLeft').catch(() => undefined);
      }
    } catch (error) {
      this.kit.logger.w('The mirror camera could not be opened', error);
      controller?.dispose();
      controller = null;
    }
    // While opening, the camera is known only to this method, so `dispose` could not release it.
    // The return also keeps the disposed notifier and the closed flow from being used.
    if (this.disposed) {
      // The view went while the camera opened: it is closed, not forgotten.
      controller?.dispose();
      return;
    }
    // Set before the event, because the first intro looks at this value to pause the preview.
    this.camera.value = controller;
    this.flow.add({ type: 'initialized' });
  }

  private onFlow(state: ArticulationState): void {
    const camera = this.camera.value;
    switch (state.type) {
      case 'intro':
        if (camera && !camera.isPreviewPaused) void camera.pausePreview();
        // Checked at each intro, so music that is not playing by then is started again.
        if (this.music.state !== 'playing') void this.playBackgroundMusic();
        return;
      case 'repetition':
        if (camera?.isPreviewPaused) void camera.resumePreview();
        // For a game of two repetitions the fill is 0 in the first and 0.5 in the second.
        this.progress.value = repetitionProgress(state.repetition, this.game.repetitions);
        return;
      case 'victory':
        this.progress.value = 1;
        this.gameState.value = { type: 'ended', isSuccess: true };
        // The camera is let go at victory, without waiting for the view to close.
        this.releaseCamera();
        return;
      // The call and the puzzle change nothing here, so the camera and the fill stay as the last
      // repetition left them.
      default:
        return;
    }
  }

  private async playBackgroundMusic(): Promise<void> {
    if (!this.kit.settings().isBackgroundMusicEnabled || this.music.state === 'playing') return;
    // Silenced before playback starts, so nothing is heard at full volume before the fade below.
    await this.music.setVolume(0);
    await this.music.setLooping(true);
    const url = this.game.backgroundMusicUrl;
    // A game without its own music address plays the track that comes with the app.
    await this.music.play(
      url ? { type: 'network', url } : { type: 'asset', path: 'sounds/background_music.mp3' },
    );
    void AudioPlayerExtension.fadeVolume(this.music, 0, 0.04, this.kit.logger);
  }

  /** A solved puzzle: the host's next button goes on with the play. */
  puzzleSolved(): void {
    if (this.disposed) return;
    this.gameState.value = {
      type: 'next',
      onPressed: () => {
        // Set before the event is added: after the second puzzle that event leads to victory and
        // `ended`, which a later `inProgress` could overwrite.
        this.gameState.value = { type: 'inProgress' };
        this.flow.add({ type: 'puzzleCompleted' });
      },
    };
  }

  private releaseCamera(): void {
    // Runs at victory and again in `dispose`; the second time the value is already null and
    // nothing is disposed twice.
    this.camera.value?.dispose();
    if (!this.camera.isDisposed) this.camera.value = null;
  }

  dispose(): void {
    // Set first, so a camera attempt still under way closes its own camera when it finishes.
    this.disposed = true;
    for (const stop of this.stops) stop();
    // Has to come before `camera.dispose()`, as it still reads and writes that notifier.
    this.releaseCamera();
    void this.flow.close();
    void this.puzzle.close();
    void this.music.dispose();
    this.camera.dispose();
    this.progress.dispose();
  }
}
