/*
 * Runs one feeding game without drawing it. A store holds the food still in the grid, and a
 * controller turns the child's moves into store events while it drives the sounds, timers and the
 * host's game state. An item goes through pickedUp, then putBack or fed; fed locks dragging, waits
 * for the swallow and opens the speech check, after which dragging opens again and the store looks
 * whether its list is empty. If it is, gameFinished reaches the host as a success. Call start
 * first, since it makes the players and subscriptions, and dispose at the end.
 */
import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import type { DGame } from '../../../logic/data/game';
import type { AudioPlayer } from '../../../platform/audio';
import { ValueNotifier } from '../../../platform/notifier';
import type { DGameAsset } from '../../../logic/data/game-asset';
import type { DGameState } from '../../../logic/data/play';
import { AnimationController } from '../../design-system/animations/animation-controller';
import type { GameKit, GamePermissions } from '../../game-screen/game-kit';
import { askForTheName } from '../../modals/game-voice-recognition/speech-check';
import { FeedConstants } from './models';
import type { DFeedGame, DGridGameItem } from '../../../logic/data/simple-contents';
import type { MessageListener, MessagingService } from '../../../logic/local-messaging-service';

export type FeedState =
  | {
      readonly type: 'items';
      readonly items: readonly DGridGameItem[];
      /**
       * Turns true in the same state that brings the full list back, and stays true because later
       * states copy it.
       */
      readonly gameFinished: boolean;
    }
  // One-shot: the screen shows the permission alert.
  | { readonly type: 'showPermissionDenied' };

export type FeedEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'useItem'; readonly item: DGridGameItem }
  | { readonly type: 'returnItem'; readonly item: DGridGameItem }
  | { readonly type: 'checkItemsLength'; readonly nextGameIndex: number };

/** The permission helpers the check needs. */
export type FeedPermissions = Omit<GamePermissions, 'canOpenSettings' | 'openAppSettings'>;

type ItemsState = Extract<FeedState, { type: 'items' }>;

/** Records compare by value. */
const sameItem = (a: DGridGameItem, b: DGridGameItem) => a.equals(b);

/**
 * Keeps the feeding game's items still in the grid, checks the microphone and speech
 * permissions at the start, and says when every item has been fed.
 */
export class FeedBloc extends Bloc<FeedEvent, FeedState> {
  private readonly channel: string;
  /**
   * Kept in a field because removal has to pass the very function that was added.
   */
  private readonly listener: MessageListener = () => {};
  /**
   * The same array as the first state's items, so no handler may change a state's array in place.
   */
  private readonly allItems: readonly DGridGameItem[];

  constructor(
    game: DGame,
    private readonly messagingService: MessagingService,
    permissions: FeedPermissions,
  ) {
    const feed = game.content.feed;
    // Checked ahead of super, which already needs feed.items for the first state.
    if (!feed || !game.id) throw new Error('A feeding game needs its id and its feed content');
    super({ type: 'items', items: feed.items, gameFinished: false });
    this.allItems = feed.items;
    this.channel = game.id;
    // It only listens under its id: nothing it hears changes the game.
    messagingService.addListener(this.listener, this.channel);

    // Wraps a handler so that it runs only in the items state, read when the event is handled and
    // not when it was added.
    const whenItems = (
      handle: (state: ItemsState, emit: Emit<FeedState>) => void | Promise<void>,
    ) =>
      concurrent<FeedEvent, FeedState>((_, emit) => {
        const state = this.state;
        if (state.type === 'items') return handle(state, emit);
      });
    // Emits only a real change. Lists are compared place by place, so [a, b] and [b, a] differ;
    // the length check comes first, so next.items[i] exists for every index.
    const put = (emit: Emit<FeedState>, next: ItemsState) => {
      const now = this.state;
      const same =
        now.type === 'items' &&
        now.gameFinished === next.gameFinished &&
        now.items.length === next.items.length &&
        now.items.every((item, i) => sameItem(item, next.items[i]!));
      if (!same) emit(next);
    };

    this.on({
      initialized: whenItems(async (state, emit) => {
        if (
          (await permissions.getMicrophonePermission()) &&
          (await permissions.getSpeechPermission())
        ) {
          return;
        }
        // One permanent refusal is enough to skip the request and go to the alert. Otherwise the
        // request is made once and both permissions are read again, since its own result is not
        // used.
        const permanently =
          (await permissions.isMicrophonePermanentlyDenied()) ||
          (await permissions.isSpeechPermanentlyDenied());
        if (!permanently) {
          await permissions.requestMicrophoneAndSpeechPermission();
          if (
            (await permissions.getMicrophonePermission()) &&
            (await permissions.getSpeechPermission())
          ) {
            return;
          }
        }
        // Two emits in a row: the first makes the screen show its alert, the second goes back to
        // an items state, without which useItem, returnItem and checkItemsLength would do nothing.
        emit({ type: 'showPermissionDenied' });
        emit(state);
      }),
      useItem: (event, emit) => {
        const state = this.state;
        if (state.type !== 'items' || event.type !== 'useItem') return;
        const items = [...state.items];
        const at = items.findIndex((item) => sameItem(item, event.item));
        // Takes out the first equal item and no more: using a in [a, a, b] leaves [a, b]. Without
        // the check, an index of -1 would make splice remove the last item.
        if (at >= 0) items.splice(at, 1);
        put(emit, { ...state, items });
      },
      returnItem: (event, emit) => {
        const state = this.state;
        if (state.type !== 'items' || event.type !== 'returnItem') return;
        // The item joins the end, not its old place: [1, 2] becomes [2, 1] after 1 is picked up
        // and returned. Its cell comes from row and column, so the order matters just between
        // items on one cell.
        put(emit, { ...state, items: [...state.items, event.item] });
      },
      checkItemsLength: (_, emit) => {
        const state = this.state;
        // Looked at on this event and not in useItem, because the list is already empty while the
        // last item is still in the hand.
        if (state.type === 'items' && state.items.length === 0) {
          put(emit, { type: 'items', items: this.allItems, gameFinished: true });
        }
      },
    });
  }

  protected override onClose(): void {
    this.messagingService.removeListener(this.listener, this.channel);
  }
}

/** What the feeding game takes from its kit. */
export type FeedKit = Pick<
  GameKit,
  | 'createAudioPlayer'
  | 'media'
  | 'user'
  | 'settings'
  | 'openSpeechCheck'
  | 'permissions'
  | 'lifecycle'
  | 'locale'
  | 'logger'
  | 'createMessagingService'
>;

/**
 * Shared by the start of the music and the speech check, which is handed the music player, so both
 * work with one level.
 */
const musicVolume = 0.03;
const characterAnimationMs = 2100;
const consumptionMs = 300;
/**
 * Stands in for the end of the swallow sound when the character has none.
 */
const speechWithoutSoundMs = 2000;

/** The item's spoken name in the app's language: its own for "en" and "ru", else the plain one. */
export function itemNameSound(asset: DGameAsset, language: string): string | null {
  // With "de" the sounds map is not looked at, even if it has a "de" entry. The ?? below passes
  // over a missing own sound but not an empty one, which ends as null.
  const own = language === 'en' || language === 'ru' ? asset.sounds?.get(language) : undefined;
  const sound = own ?? asset.sound ?? null;
  return sound && sound !== '' ? sound : null;
}

/**
 * Separate players let the music go on under the task, the item names and the swallow.
 */
interface Players {
  readonly tasks: AudioPlayer;
  readonly items: AudioPlayer;
  readonly consumer: AudioPlayer;
  readonly music: AudioPlayer;
}

/**
 * The flow of one feeding game around its store: the task's recording, the music, the
 * swallow, the speech check after each item and the host's game state. Built idle; `start`
 * checks the permissions and plays the task.
 */
export class FeedController {
  readonly bloc: FeedBloc;
  /** The character's swallow; rewinds at its end. */
  readonly character = new AnimationController(characterAnimationMs);
  /** Items can be picked up (not while one is being eaten and named). */
  readonly canBeDragged = new ValueNotifier(true);
  /** The item being swallowed, while the swallow shows. */
  readonly consuming = new ValueNotifier<DGridGameItem | null>(null);
  /** The item in the child's hand keeps its cell's drag source alive until it is let go. */
  readonly inHand = new ValueNotifier<DGridGameItem | null>(null);
  /**
   * Null before start and after dispose; pickedUp and askForTheName check for it.
   */
  private players: Players | null = null;
  /**
   * The last item picked up. It outlives inHand, which is cleared at the drop, because the speech
   * check needs it later.
   */
  private selected: DGridGameItem | null = null;
  private running = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stops: (() => void)[] = [];

  constructor(
    game: DGame,
    private readonly feed: DFeedGame,
    private readonly gameState: ValueNotifier<DGameState>,
    private readonly kit: FeedKit,
  ) {
    this.bloc = new FeedBloc(game, kit.createMessagingService(), kit.permissions);
  }

  start(): void {
    const { kit, feed } = this;
    this.running = true;
    const made: Players = {
      tasks: kit.createAudioPlayer(),
      items: kit.createAudioPlayer(),
      consumer: kit.createAudioPlayer(),
      music: kit.createAudioPlayer(),
    };
    this.players = made;
    const musicOn = () => kit.settings().isBackgroundMusicEnabled;
    if (musicOn()) {
      const list = FeedConstants.backgroundMusic(kit.media());
      // An empty list gives index 0 and so undefined, which means no music; with three entries and
      // a random 0.5 the index is 1. The calls below are chained so that play comes after looping
      // and volume are set.
      const url = list[Math.floor(Math.random() * list.length)];
      if (url) {
        void made.music
          .setLooping(true)
          .then(() => made.music.setVolume(musicVolume))
          .then(() => made.music.play({ type: 'network', url }));
      }
    }
    const frame = requestAnimationFrame(() => {
      if (feed.textUrl && feed.textUrl !== '') {
        void made.tasks.play({ type: 'network', url: feed.textUrl });
      }
    });
    // Without this undo, a frame still due at dispose would play on a disposed player.
    this.stops.push(() => cancelAnimationFrame(frame));
    this.stops.push(
      kit.lifecycle.onStateChanged((now) => {
        if (!musicOn()) return;
        if (now === 'resumed') {
          if (made.music.state === 'paused') void made.music.resume();
        } else {
          void made.music.pause();
        }
      }),
    );
    this.stops.push(
      this.character.onStatus((status) => {
        if (status === 'completed') this.character.value.value = 0;
      }),
    );
    this.stops.push(
      this.bloc.subscribe((next) => {
        if (next.type !== 'showPermissionDenied' && next.gameFinished) {
          this.gameState.value = { type: 'ended', isSuccess: true };
        }
      }),
    );
    // Comes after the subscriptions, so they miss no state that this event leads to.
    this.bloc.add({ type: 'initialized' });
  }

  /** The child picks an item up. */
  pickedUp(item: DGridGameItem): void {
    // The item leaves the store's list while still in the hand, so a failed drop has to bring it
    // back through putBack.
    this.bloc.add({ type: 'useItem', item });
    this.selected = item;
    this.inHand.value = item;
    const sound = itemNameSound(item.asset, this.kit.locale.language());
    if (sound) void this.players?.items.play({ type: 'network', url: sound });
  }

  /** The item fell short of the character: back to its cell. */
  putBack(item: DGridGameItem): void {
    this.inHand.value = null;
    this.bloc.add({ type: 'returnItem', item });
  }

  /** The character took the item: it swallows, then the child names it. */
  fed(item: DGridGameItem): void {
    this.inHand.value = null;
    this.canBeDragged.value = false;
    this.consuming.value = item;
    this.character.forward(0);
    this.later(() => (this.consuming.value = null), consumptionMs);
    const sound = this.feed.character.sound;
    const consumer = this.players?.consumer;
    if (sound && sound !== '' && consumer) {
      // Listens before play starts and unsubscribes at the first "completed"; if it stayed, the
      // next swallow would ask for a name twice.
      const stop = consumer.onStateChanged((now) => {
        if (now !== 'completed') return;
        stop();
        void this.askForTheName();
      });
      void consumer.play({ type: 'network', url: sound });
    } else {
      this.later(() => void this.askForTheName(), speechWithoutSoundMs);
    }
  }

  dispose(): void {
    // Set first, so a speech check still open finds isMounted false and its end neither unlocks
    // dragging nor adds an event to the closed store.
    this.running = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.character.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const made = this.players;
    this.players = null;
    if (made) {
      for (const player of [made.tasks, made.items, made.consumer, made.music]) {
        void player.dispose();
      }
    }
    void this.bloc.close();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A fired timer leaves the set, which then holds just what dispose still has to clear.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private async askForTheName(): Promise<void> {
    const item = this.selected;
    const made = this.players;
    if (!item || !made) return;
    const { kit } = this;
    // Calls the imported function, not this method. Its result is not read, so a wrong answer
    // unlocks the next item just like a right one.
    await askForTheName({
      asset: item.asset,
      user: kit.user(),
      settings: kit.settings(),
      music: { player: made.music, volume: musicVolume },
      isMounted: () => this.running,
      open: (asset) => kit.openSpeechCheck(asset),
      logger: kit.logger,
    });
    if (!this.running) return;
    this.canBeDragged.value = true;
    this.bloc.add({ type: 'checkItemsLength', nextGameIndex: 0 });
  }
}
