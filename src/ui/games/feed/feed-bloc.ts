import { Bloc, concurrent, type Emit } from '../../../platform/bloc';
import type { DGame } from '../../../logic/data/game';
import type { GamePermissions } from '../../game-screen/game-kit';
import type { DGridGameItem } from '../../../logic/data/simple-contents';
import type { MessageListener, MessagingService } from '../../../logic/local-messaging-service';

export type FeedState =
  | {
      readonly type: 'items';
      readonly items: readonly DGridGameItem[];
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
export type FeedPermissions = Omit<GamePermissions, 'openAppSettings'>;

type ItemsState = Extract<FeedState, { type: 'items' }>;

/** Records compare by value. */
const sameItem = (a: DGridGameItem, b: DGridGameItem) => a.equals(b);

/**
 * Keeps the feeding game's items still in the grid, checks the microphone and speech
 * permissions at the start, and says when every item has been fed.
 */
export class FeedBloc extends Bloc<FeedEvent, FeedState> {
  private readonly channel: string;
  private readonly listener: MessageListener = () => {};
  private readonly allItems: readonly DGridGameItem[];

  constructor(
    game: DGame,
    private readonly messagingService: MessagingService,
    permissions: FeedPermissions,
  ) {
    const feed = game.content.feed;
    if (!feed || !game.id) throw new Error('A feeding game needs its id and its feed content');
    super({ type: 'items', items: feed.items, gameFinished: false });
    this.allItems = feed.items;
    this.channel = game.id;
    // It only listens under its id: nothing it hears changes the game.
    messagingService.addListener(this.listener, this.channel);

    const whenItems = (
      handle: (state: ItemsState, emit: Emit<FeedState>) => void | Promise<void>,
    ) =>
      concurrent<FeedEvent, FeedState>((_, emit) => {
        const state = this.state;
        if (state.type === 'items') return handle(state, emit);
      });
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
        emit({ type: 'showPermissionDenied' });
        emit(state);
      }),
      useItem: (event, emit) => {
        const state = this.state;
        if (state.type !== 'items' || event.type !== 'useItem') return;
        const items = [...state.items];
        const at = items.findIndex((item) => sameItem(item, event.item));
        if (at >= 0) items.splice(at, 1);
        put(emit, { ...state, items });
      },
      returnItem: (event, emit) => {
        const state = this.state;
        if (state.type !== 'items' || event.type !== 'returnItem') return;
        put(emit, { ...state, items: [...state.items, event.item] });
      },
      checkItemsLength: (_, emit) => {
        const state = this.state;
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
