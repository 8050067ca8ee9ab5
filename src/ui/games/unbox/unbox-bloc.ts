import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import type { DGameState } from '../../../logic/data/play';
import type { DUnboxGame } from '../../../logic/data/simple-contents';
import type { AudioPlayer } from '../../../platform/audio';
import { ValueNotifier } from '../../../platform/notifier';
import { variantText } from '../../../platform/variant';
import { AnimationController } from '../../design-system/animations/animation-controller';
import type { GameKit, GamePermissions } from '../../game-screen/game-kit';
import { askForTheName } from '../../modals/game-voice-recognition/speech-check';
import { musicVolume, startBackgroundMusic, type BackgroundMusic } from '../common/card-game-media';
import { emitChanged } from '../common/same-value';
import { pictureSound } from '../common/task-media';
import { boxCount, UnboxConstants } from './models';

export type UnboxEvent =
  | { readonly type: 'initialized'; readonly game: DUnboxGame }
  | { readonly type: 'unboxItem'; readonly position: number }
  | { readonly type: 'unboxCompleted' };

export type UnboxState =
  | { readonly type: 'loading' }
  | {
      readonly type: 'game';
      readonly unboxedItemIndexes: readonly number[];
      readonly unboxingItem: number | null;
      readonly isUnboxingBlocked: boolean;
    }
  | { readonly type: 'gameEnded' }
  // One-shot: the view shows the alert.
  | { readonly type: 'showPermissionDenied' };

export const unboxStateText = (state: UnboxState) => variantText('UnboxState', state);

/** The permissions the speech check needs. */
export type UnboxPermissions = Pick<
  GamePermissions,
  | 'getMicrophonePermission'
  | 'getSpeechPermission'
  | 'isMicrophonePermanentlyDenied'
  | 'isSpeechPermanentlyDenied'
  | 'requestSpeechCheckPermissions'
>;

/** Which boxes are open and whether a box is opening now (taps wait for it). */
export class UnboxBloc extends Bloc<UnboxEvent, UnboxState> {
  private game: DUnboxGame | null = null;

  constructor(permissions: UnboxPermissions) {
    super({ type: 'loading' });
    const put = (emit: Emit<UnboxState>, next: UnboxState) => {
      emitChanged(() => this.state, emit, next);
    };
    this.on({
      initialized: concurrent(async (event, emit) => {
        if (event.type !== 'initialized') return;
        this.game = event.game;
        if (event.game.isSpeechRecognitionEnabled && !(await granted(permissions))) {
          const before = this.state;
          put(emit, { type: 'showPermissionDenied' });
          put(emit, before);
          return;
        }
        put(emit, {
          type: 'game',
          unboxedItemIndexes: [],
          unboxingItem: null,
          isUnboxingBlocked: false,
        });
      }),
      unboxItem: concurrent((event, emit) => {
        const state = this.state;
        if (event.type !== 'unboxItem' || state.type !== 'game' || state.isUnboxingBlocked) return;
        const opened = state.unboxedItemIndexes.includes(event.position)
          ? state.unboxedItemIndexes
          : [...state.unboxedItemIndexes, event.position].sort((a, b) => a - b);
        put(emit, {
          type: 'game',
          unboxedItemIndexes: opened,
          unboxingItem: event.position,
          isUnboxingBlocked: true,
        });
      }),
      unboxCompleted: concurrent((_, emit) => {
        const state = this.state;
        // Only an opening under way completes: a second report would end the game twice.
        if (state.type !== 'game' || !state.isUnboxingBlocked || !this.game) return;
        if (state.unboxedItemIndexes.length === boxCount(this.game))
          put(emit, { type: 'gameEnded' });
        put(emit, { ...state, unboxingItem: null, isUnboxingBlocked: false });
      }),
    });
  }
}

/** Granted now, or asked for (microphone, then speech) unless either is refused for good. */
async function granted(permissions: UnboxPermissions): Promise<boolean> {
  if ((await permissions.getMicrophonePermission()) && (await permissions.getSpeechPermission())) {
    return true;
  }
  const microphoneGone = await permissions.isMicrophonePermanentlyDenied();
  const speechGone = await permissions.isSpeechPermanentlyDenied();
  if (microphoneGone || speechGone) return false;
  return permissions.requestSpeechCheckPermissions();
}

/** What the unbox game takes from its kit. */
export type UnboxKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'random'
  | 'lifecycle'
  | 'settings'
  | 'media'
  | 'user'
  | 'openSpeechCheck'
  | 'permissions'
  | 'locale'
  | 'logger'
>;

/** A box that has no animation of its own opens over this long. */
export const plainOpeningMs = 1300;

/**
 * The flow of one unbox game around its store: the task voice, the music, the boxes' openings
 * with their item sounds and speech checks, and the host's game state. Built idle; `start`
 * checks the permissions. A tap that is taken marks the flow busy at once, so a second tap in
 * the same frame opens nothing.
 */
export class UnboxFlow {
  readonly bloc: UnboxBloc;
  /** One per box: 0 closed, 1 open. */
  readonly controllers: readonly AnimationController[];
  readonly boxes: number;
  /** A box is opening: taps are ignored until it is over. */
  readonly busy = new ValueNotifier(false);
  private voice: AudioPlayer | null = null;
  private music: BackgroundMusic | null = null;
  private stops: (() => void)[] = [];
  private running = false;
  private readonly skip = () => {
    this.gameState.value = { type: 'forceSkip' };
  };

  constructor(
    private readonly game: DUnboxGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: UnboxKit,
  ) {
    this.bloc = new UnboxBloc(kit.permissions);
    this.boxes = boxCount(game);
    this.controllers = Array.from(
      { length: this.boxes },
      () => new AnimationController(plainOpeningMs),
    );
  }

  start(): void {
    const { kit, game } = this;
    if (this.boxes === 0) {
      kit.logger.w('Wrong game description! No box can be opened');
      this.gameState.value = { type: 'forceSkip' };
      return;
    }
    this.running = true;
    for (let i = this.boxes; i < Math.max(game.items.length, game.effects.length); i++) {
      kit.logger.w(`Wrong game description! Item [${i}] has no box and is left out`);
    }
    for (let i = 0; i < this.boxes; i++) {
      if (!game.items[i]!.asset.url)
        kit.logger.w(`Wrong game description! Image [${i}] is not present!`);
      if (!game.effects[i]!.asset.cycledAsset) {
        kit.logger.w(`Wrong game description! Animation [${i}] is not present!`);
      }
    }
    this.voice = kit.createAudioPlayer();
    const task = game.textUrl?.trim() ?? '';
    if (task !== '') void this.voice.play({ type: 'network', url: task });
    this.music = startBackgroundMusic(kit, UnboxConstants.backgroundMusic(kit));
    this.controllers.forEach((controller, i) =>
      this.stops.push(
        controller.onStatus((status) => {
          if (status === 'completed') void this.opened(i);
        }),
      ),
    );
    this.stops.push(
      this.bloc.subscribe((state) => {
        if (state.type === 'gameEnded') this.gameState.value = { type: 'ended', isSuccess: true };
        if (state.type === 'game' && !state.isUnboxingBlocked) this.busy.value = false;
      }),
    );
    this.bloc.add({ type: 'initialized', game });
  }

  dispose(): void {
    this.running = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    for (const controller of this.controllers) controller.dispose();
    this.music?.stop();
    this.music = null;
    void this.voice?.dispose();
    this.voice = null;
    void this.bloc.close();
  }

  /** The alert's Skip: the game goes uncounted. */
  skipped(): void {
    this.skip();
  }

  /** A tap on box i: its item sounds; a closed box opens, one at a time. */
  tapped(i: number): void {
    const state = this.bloc.state;
    if (this.busy.value || state.type !== 'game' || state.isUnboxingBlocked) return;
    const controller = this.controllers[i];
    if (!controller) return;
    const sound = pictureSound(this.game.items[i]!.asset, this.kit.locale.language());
    if (sound) void this.voice?.play({ type: 'network', url: sound });
    if (controller.value.value !== 0) return;
    this.busy.value = true;
    controller.forward();
    this.bloc.add({ type: 'unboxItem', position: i });
  }

  private async opened(i: number): Promise<void> {
    const { kit, game } = this;
    const player = this.music?.player;
    // The music dips after every box, also without a check in the record.
    await askForTheName({
      asset: game.items[i]!.asset,
      user: kit.user(),
      settings: kit.settings(),
      music: player ? { player, volume: musicVolume } : null,
      isMounted: () => this.running,
      open: (asset) =>
        game.isSpeechRecognitionEnabled ? kit.openSpeechCheck(asset) : Promise.resolve(true),
      logger: kit.logger,
    });
    if (this.running) this.bloc.add({ type: 'unboxCompleted' });
  }
}
