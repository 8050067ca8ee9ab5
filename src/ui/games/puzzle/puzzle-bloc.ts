/*
 * Runs one puzzle round from the permission prompt to the host's end state. `PuzzleFlow.start`
 * sets the permission bloc going; its `finished` state starts `PuzzleBloc`, which counts pieces
 * and emits what should happen next. The flow turns those states into sounds, haptics and the
 * speech dialog, and reports back with `victoryAnnounced` and `recognitionCompleted`, so the bloc
 * itself waits for no sound or dialog. Everything that waits in the flow shares one abort signal,
 * which `dispose` fires.
 */
import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import { DGameAsset } from '../../../logic/data/game-asset';
import type { DGameState } from '../../../logic/data/play';
import type { DPuzzleGame } from '../../../logic/data/puzzle-game';
import type { AudioPlayer } from '../../../platform/audio';
import { playToEnd } from '../../../platform/audio/play-to-end';
import type { ValueNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import { pickOne } from '../../../platform/secure-random/shuffle';
import { variantText } from '../../../platform/variant';
import type { GameKit, GamePermissions } from '../../game-screen/game-kit';
import { askForTheName } from '../../modals/game-voice-recognition/speech-check';
import { musicVolume, startBackgroundMusic, type BackgroundMusic } from '../common/card-game-media';
import { emitChanged } from '../common/same-value';
import { piecesOf, puzzleConstants, type PuzzleConstants } from './models';

export type PuzzlePermissionsEvent =
  { readonly type: 'initialized'; readonly game: DPuzzleGame } | { readonly type: 'skip' };

/**
 * `loading` is both the start and the resting state after a refusal: from there the bloc waits for
 * `skip` or another `initialized`.
 */
export type PuzzlePermissionsState =
  | { readonly type: 'loading' }
  // One-shot: the view shows the alert.
  | { readonly type: 'showInsufficientPermissions' }
  | { readonly type: 'finished'; readonly isRecognitionPermitted: boolean };

/**
 * `pieceSetup` names no piece, so the sender must report each piece once; the bloc can't tell a
 * repeat from a new one.
 */
export type PuzzleEvent =
  | {
      readonly type: 'initialized';
      readonly game: DPuzzleGame;
      readonly isRecognitionPermitted: boolean;
    }
  | { readonly type: 'pieceSetup' }
  | { readonly type: 'victoryAnnounced' }
  | { readonly type: 'recognitionCompleted' };

/**
 * `task` and the two praises are passing states, each followed at once by a `game` state. A null
 * address means the step takes place in silence.
 */
export type PuzzleState =
  | { readonly type: 'loading' }
  | { readonly type: 'task'; readonly url: string | null }
  | { readonly type: 'game'; readonly piecesCurrent: number; readonly piecesTotal: number }
  | { readonly type: 'middleVictory'; readonly url: string | null }
  | { readonly type: 'almostVictory'; readonly url: string | null }
  | { readonly type: 'victory'; readonly soundUrl: string | null }
  | { readonly type: 'recognition'; readonly title: string }
  | { readonly type: 'finished' };

export const puzzleStateText = (state: PuzzleState) => variantText('PuzzleState', state);

/** The permissions the speech check asks for. */
export type PuzzleCheckPermissions = Pick<
  GamePermissions,
  'requestSpeechCheckPermissions' | 'isMicrophonePermanentlyDenied' | 'isSpeechPermanentlyDenied'
>;

const trimmed = (text: string | null | undefined) => text?.trim() ?? '';

/** Whether the child may name the picture aloud: only when the record asks and allows it. */
export class PuzzlePermissionsBloc extends Bloc<PuzzlePermissionsEvent, PuzzlePermissionsState> {
  constructor(permissions: PuzzleCheckPermissions) {
    super({ type: 'loading' });
    const put = (emit: Emit<PuzzlePermissionsState>, next: PuzzlePermissionsState) => {
      emitChanged(() => this.state, emit, next);
    };
    this.on({
      initialized: concurrent(async (event, emit) => {
        // Narrows the event to the variant that carries `game`.
        if (event.type !== 'initialized') return;
        const { game } = event;
        const finished = (isRecognitionPermitted: boolean) =>
          put(emit, { type: 'finished', isRecognitionPermitted });
        // These checks come before any request, so a game without a usable name or name sound
        // never raises a system prompt.
        if (
          !game.isRecogrnitionEnabled ||
          trimmed(game.image.name) === '' ||
          trimmed(game.image.soundUrl) === ''
        ) {
          return finished(false);
        }
        if (await permissions.requestSpeechCheckPermissions()) return finished(true);
        // The `||` stops at a permanently denied microphone, and speech isn't asked about then.
        // After a permanent refusal the second request is left out; otherwise the child gets one
        // more chance.
        const permanently =
          (await permissions.isMicrophonePermanentlyDenied()) ||
          (await permissions.isSpeechPermanentlyDenied());
        if (!permanently && (await permissions.requestSpeechCheckPermissions())) {
          return finished(true);
        }
        // The alert is emitted and left again at once, so it stays an event for the view and not a
        // lasting state.
        put(emit, { type: 'showInsufficientPermissions' });
        put(emit, { type: 'loading' });
      }),
      skip: concurrent((_, emit) => put(emit, { type: 'finished', isRecognitionPermitted: false })),
    });
  }
}

/**
 * The wait in milliseconds between the start of a round and its spoken task.
 */
export const taskPauseMs = 1000;

/** The course of one puzzle: task, pieces with two praises, victory, naming, end. */
export class PuzzleBloc extends Bloc<PuzzleEvent, PuzzleState> {
  /**
   * Null until the first `initialized`; pieces reported before that are ignored.
   */
  private game: DPuzzleGame | null = null;
  private isRecognitionPermitted = false;
  private placed = 0;
  private total = 0;
  /**
   * Set once the halfway praise is out. Its condition holds for every later piece too, so without
   * the flag the praise would repeat.
   */
  private halfwayAnnounced = false;
  private almostAnnounced = false;

  constructor(random: SecureRandom, constants: PuzzleConstants) {
    super({ type: 'loading' });
    const put = (emit: Emit<PuzzleState>, next: PuzzleState) => {
      emitChanged(() => this.state, emit, next);
    };
    this.on({
      initialized: concurrent(async (event, emit) => {
        if (event.type !== 'initialized') return;
        this.game = event.game;
        this.isRecognitionPermitted = event.isRecognitionPermitted;
        this.placed = 0;
        this.halfwayAnnounced = false;
        this.almostAnnounced = false;
        // Uses the clamped grid, as the board does. A record of 7 × 1 gives 5 × 2 = 10 here, and
        // victory needs the same number of pieces as the board has drawn.
        this.total = piecesOf(event.game);
        await new Promise((resolve) => setTimeout(resolve, taskPauseMs));
        put(emit, { type: 'task', url: pickOne(random, constants.taskSounds) });
        put(emit, { type: 'game', piecesCurrent: 0, piecesTotal: this.total });
      }),
      pieceSetup: concurrent((_, emit) => {
        if (!this.game) return;
        this.placed += 1;
        const { placed, total } = this;
        // The last piece yields `victory` alone, with no praise and no further `game` state. It
        // has to be tested first, since `2 * placed >= total` would hold here as well.
        if (placed === total) {
          return put(emit, { type: 'victory', soundUrl: this.game.image.soundUrl });
        }
        // Reports beyond the total change nothing, so victory can't be announced twice in a round.
        if (placed > total) return;
        // Doubling `placed` avoids a fraction for odd totals: of 25 pieces the 13th is the first
        // to pass, with 26 >= 25. Below 12 pieces halfway would lie too near the other praise;
        // with 12 they fall on the 6th and the 10th.
        if (!this.halfwayAnnounced && total >= 12 && 2 * placed >= total) {
          this.halfwayAnnounced = true;
          put(emit, { type: 'middleVictory', url: pickOne(random, constants.middleVictorySounds) });
        }
        if (!this.almostAnnounced && total - placed === 2) {
          this.almostAnnounced = true;
          put(emit, { type: 'almostVictory', url: pickOne(random, constants.almostVictorySounds) });
        }
        // Comes after a praise, so the bloc settles in `game` with the new count and not in the
        // praise.
        put(emit, { type: 'game', piecesCurrent: placed, piecesTotal: total });
      }),
      victoryAnnounced: concurrent((_, emit) => {
        // Acts in `victory` alone, so a late or repeated announcement can't reopen a finished
        // round.
        if (this.state.type !== 'victory') return;
        const name = trimmed(this.game?.image.name);
        put(
          emit,
          name !== '' && this.isRecognitionPermitted
            ? { type: 'recognition', title: name }
            : { type: 'finished' },
        );
      }),
      recognitionCompleted: concurrent((_, emit) => {
        // The same kind of guard: ignored unless the name is being asked for.
        if (this.state.type === 'recognition') put(emit, { type: 'finished' });
      }),
    });
  }
}

/** What the puzzle takes from its kit. */
export type PuzzleKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'random'
  | 'lifecycle'
  | 'settings'
  | 'media'
  | 'haptic'
  | 'user'
  | 'openSpeechCheck'
  | 'permissions'
  | 'logger'
>;

/**
 * Three separate players, so that a snap can sound without replacing the voiced line that the same
 * piece sets off.
 */
interface Players {
  readonly pick: AudioPlayer;
  readonly snap: AudioPlayer;
  readonly voice: AudioPlayer;
}

/**
 * The flow of one puzzle around its stores: the music, the fixed sounds, the voiced lines, the
 * victory sound played to its end, the speech check and the host's game state. Built idle;
 * `start` asks for the permissions. The host's callbacks are made once.
 */
export class PuzzleFlow {
  readonly permissions: PuzzlePermissionsBloc;
  readonly bloc: PuzzleBloc;
  readonly constants: PuzzleConstants;
  /**
   * Null before `start` and after `dispose`; `play` is silent in both cases.
   */
  private players: Players | null = null;
  private music: BackgroundMusic | null = null;
  private stops: (() => void)[] = [];
  /**
   * Aborted once, by `dispose`. It cuts short the wait for the victory sound and is what `running`
   * reads after each wait.
   */
  private readonly gone = new AbortController();
  /**
   * A stored arrow function: it keeps its `this` when the host calls it, and every `skip` state
   * carries the same callback.
   */
  private readonly skip = () => {
    this.gameState.value = { type: 'forceSkip' };
  };

  constructor(
    private readonly game: DPuzzleGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: PuzzleKit,
  ) {
    this.constants = puzzleConstants(kit);
    this.permissions = new PuzzlePermissionsBloc(kit.permissions);
    this.bloc = new PuzzleBloc(kit.random, this.constants);
  }

  private get running(): boolean {
    return !this.gone.signal.aborted;
  }

  /**
   * Creates the players and subscribes to both blocs before adding the first event, so the answer
   * about permissions finds its listener. Each call makes new players and subscriptions, so a flow
   * is started once.
   */
  start(): void {
    const { kit } = this;
    this.players = {
      pick: kit.createAudioPlayer(),
      snap: kit.createAudioPlayer(),
      voice: kit.createAudioPlayer(),
    };
    this.music = startBackgroundMusic(kit, this.constants.backgroundMusic);
    this.stops.push(
      this.permissions.subscribe((state) => {
        // The other permission states are left to the view. Without `finished` the round doesn't
        // begin.
        if (state.type === 'finished') {
          this.bloc.add({
            type: 'initialized',
            game: this.game,
            isRecognitionPermitted: state.isRecognitionPermitted,
          });
        }
      }),
      this.bloc.subscribe((state) => void this.onState(state)),
    );
    this.permissions.add({ type: 'initialized', game: this.game });
  }

  /**
   * The abort comes first, so that a wait which ends during the teardown finds `running` false.
   * The subscriptions go before the blocs close, and `players` is cleared before the players are
   * disposed, so no later call reaches a disposed one.
   */
  dispose(): void {
    this.gone.abort();
    for (const stop of this.stops) stop();
    this.stops = [];
    this.music?.stop();
    this.music = null;
    const made = this.players;
    this.players = null;
    if (made) for (const player of [made.pick, made.snap, made.voice]) void player.dispose();
    void this.permissions.close();
    void this.bloc.close();
  }

  /** The child goes on without the speech check. */
  continueWithoutCheck(): void {
    // Leads to `finished` without recognition, which starts the round through the same
    // subscription as a granted permission.
    this.permissions.add({ type: 'skip' });
  }

  /** A loose piece was picked up. */
  piecePicked(): void {
    this.kit.haptic('medium');
    this.play(this.players?.pick, this.constants.piecePickSound);
  }

  /** A piece snapped into its place. */
  pieceSet(): void {
    // On the last piece this leads to `victory`, whose sound uses the voice player while the snap
    // below uses its own.
    this.bloc.add({ type: 'pieceSetup' });
    this.play(this.players?.snap, this.constants.pieceVictorySound);
    this.kit.haptic('medium');
  }

  /** The picture could not be sized: the host offers to skip, uncounted. */
  pictureFailed(): void {
    this.gameState.value = { type: 'skip', onPressed: this.skip };
  }

  /** The picture is loaded anew. */
  pictureRetried(): void {
    this.gameState.value = { type: 'inProgress' };
  }

  /**
   * Starts the sound and doesn't wait for it. A missing player or address is passed over.
   */
  private play(player: AudioPlayer | undefined, url: string | null): void {
    if (player && url) void player.play({ type: 'network', url });
  }

  /**
   * Nobody awaits this method, so the round goes on solely through the events it adds back to the
   * bloc.
   */
  private async onState(state: PuzzleState): Promise<void> {
    const voice = this.players?.voice;
    switch (state.type) {
      case 'task':
      case 'middleVictory':
      case 'almostVictory':
        this.play(voice, state.url);
        return;
      case 'victory': {
        this.kit.haptic('success');
        // With no sound to play, the wait is skipped and the victory is announced straight away.
        const url = state.soundUrl?.trim() ?? '';
        if (voice && url !== '') {
          await playToEnd(voice, { type: 'network', url }, this.gone.signal);
        }
        // The flow may have been disposed during the wait, and its bloc closed with it.
        if (this.running) this.bloc.add({ type: 'victoryAnnounced' });
        return;
      }
      case 'recognition': {
        const { kit } = this;
        const player = this.music?.player;
        // User and settings are read now, at the moment of asking. The result isn't used: whether
        // a dialog opens and however it is answered, the round moves on to `finished`.
        await askForTheName({
          asset: DGameAsset.create({ title: state.title }),
          user: kit.user(),
          settings: kit.settings(),
          music: player ? { player, volume: musicVolume } : null,
          isMounted: () => this.running,
          open: (asset) => kit.openSpeechCheck(asset),
          logger: kit.logger,
        });
        if (this.running) this.bloc.add({ type: 'recognitionCompleted' });
        return;
      }
      // Also reached when naming was skipped or not permitted; placing all the pieces is what
      // counts as success.
      case 'finished':
        this.gameState.value = { type: 'ended', isSuccess: true };
        return;
      case 'loading':
      case 'game':
        return;
    }
  }
}
