import type { GamesRepository } from '../../../deprecated/common/repository/games-repository';
import type { Game } from '../../../packages/common-models';
import type { Message } from '../messaging/message';
import { PayloadTypeError, SynchronisedBloc, type SynchronisedDeps } from './synchronised-bloc';

export type SelectedGameEvent =
  | { readonly type: 'game'; readonly game: Game }
  | { readonly type: 'remoteGame'; readonly game: Game }
  | { readonly type: 'closeGame' }
  | { readonly type: 'remoteCloseGame' }
  | { readonly type: 'changeMute' }
  | { readonly type: 'remoteChangeMute'; readonly mute: boolean };

export interface SelectedGameState {
  readonly game: Game | null;
  readonly muted: boolean;
}

/** Ids of games as the other side may send them. */
const gameId = /^[\w.:-]{1,128}$/;

/** The game on the shared screen and its sound flag. A new game starts muted. */
export class SelectedGameBloc extends SynchronisedBloc<SelectedGameEvent, SelectedGameState> {
  private named = false;

  constructor(
    private readonly games: Pick<GamesRepository, 'getGame'>,
    deps: SynchronisedDeps,
  ) {
    super({ game: null, muted: true }, deps, 'games_channel');
    this.on({
      game: ({ game }, emit) => {
        this.named = true;
        this.send('game', { game: game.id ?? null }, () => {});
        this.overtakeLookups();
        this.publish(emit, { game, muted: true });
      },
      closeGame: (_event, emit) => {
        this.named = false;
        this.send('game', { game: null }, () => {});
        this.overtakeLookups();
        this.publish(emit, { game: null, muted: false });
      },
      // The flag follows when the message comes back, as on the other device.
      changeMute: () => this.send('game', { mute: !this.state.muted }),
      remoteGame: ({ game }, emit) => this.publish(emit, { game, muted: true }),
      remoteCloseGame: (_event, emit) => this.publish(emit, { game: null, muted: false }),
      remoteChangeMute: ({ mute }, emit) => this.publish(emit, { ...this.state, muted: mute }),
    });
  }

  /**
   * Whether the latest pick or game message named a game, shown or still being looked up: what
   * arrives behind it (the element the pick cleared) belongs to that game.
   */
  get gameNamed(): boolean {
    return this.named;
  }

  protected async onMessage({ data }: Message): Promise<void> {
    if ('game' in data) {
      const id = data.game;
      if (id === null) {
        this.named = false;
        this.overtakeLookups();
        this.add({ type: 'remoteCloseGame' });
      } else {
        if (typeof id !== 'string' || !gameId.test(id)) {
          throw new PayloadTypeError('game', 'a game id or null');
        }
        this.named = true;
        const found = await this.latest(() => this.games.getGame(id));
        if (found?.value) this.add({ type: 'remoteGame', game: found.value });
      }
    }
    if ('mute' in data) {
      if (typeof data.mute !== 'boolean') throw new PayloadTypeError('mute', 'a boolean');
      this.add({ type: 'remoteChangeMute', mute: data.mute });
    }
  }
}
